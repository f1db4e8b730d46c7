/*
 * Drives a started test server through its endpoints and checks which course content a student
 * gets as enrollments run out and live classes change state. The tests share one server, one
 * sign-in and one clock that moves only when told to. A test that moves the clock ends by winding
 * it back, because later tests count on the starting time. Expected values come from the demo
 * data, so they depend on which enrollments and classes it holds at that time.
 */
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

describe('the server decides access from its enrollments and its clock', () => {
  let server: TestServer;
  let token: string;
  // The demo student: course 1 active, course 3 run out, course 2 never bought.
  const courses = { enrolled: 1, expired: 3, never: 2 };

  beforeAll(async () => {
    server = await startTestServer();
    token = await signInDemo(server);
  });
  afterAll(() => server.close());

  // Sent without a token, so it finds a quiz even for the courses whose questions the student is
  // refused. A course with no quiz makes it throw.
  const quizOf = async (courseId: number) =>
    (await server.call('GET', 'quizzes.php', { query: { course_id: courseId } })).body.quizzes[0]
      .id as number;

  // Each endpoint comes with a builder for its query. The builders are async because quiz
  // questions are asked for by quiz id, which has to be looked up first.
  const reads: [string, (courseId: number) => Promise<Record<string, number>>][] = [
    ['chapters.php', async (courseId) => ({ course_id: courseId })],
    ['recorded_videos.php', async (courseId) => ({ course_id: courseId })],
    ['live_classes.php', async (courseId) => ({ course_id: courseId })],
    ['quiz_questions.php', async (courseId) => ({ quiz_id: await quizOf(courseId) })],
  ];

  test.each(reads)('%s: enrolled 200, expired and never enrolled 403', async (name, query) => {
    const statuses: Record<string, [number, unknown]> = {};
    for (const [state, courseId] of Object.entries(courses)) {
      const answer = await server.call('GET', name, { token, query: await query(courseId) });
      statuses[state] = [answer.status, answer.body.error_code];
    }
    // Compared as one object after the loop, so a failure shows all three states together.
    expect(statuses).toEqual({
      enrolled: [200, undefined],
      expired: [403, 'NOT_ENROLLED'],
      never: [403, 'NOT_ENROLLED'],
    });
  });

  test('check_enrollment reports all three states', async () => {
    const check = async (courseId: number) =>
      (await server.call('GET', 'check_enrollment.php', { token, query: { course_id: courseId } }))
        .body;
    expect(await check(courses.enrolled)).toMatchObject({
      success: true,
      is_enrolled: true,
      is_active: true,
      enrollment: { status: 'active' },
    });
    expect(await check(courses.expired)).toMatchObject({
      is_enrolled: true,
      is_active: false,
      enrollment: { status: 'expired' },
    });
    expect(await check(courses.never)).toMatchObject({
      is_enrolled: false,
      enrollment: null,
    });
    // Equal to the millisecond only because the clock stands still between the answer and this
    // reading.
    expect((await check(courses.enrolled)).timestamp).toBe(server.clock.now().toISOString());
  });

  test('access lasts up to the end instant and not a moment longer', async () => {
    const answer = await server.call('GET', 'check_enrollment.php', {
      token,
      query: { course_id: courses.enrolled },
    });
    const end = Date.parse(answer.body.enrollment.expiry_date);
    const start = server.clock.now().getTime();
    // Lands exactly on the end instant, which still counts as active.
    server.clock.advance(end - start);
    const later = await signInDemo(server);
    const chapters = () =>
      server.call('GET', 'chapters.php', { token: later, query: { course_id: courses.enrolled } });
    const inHistory = async () =>
      (await server.call('GET', 'payment_history.php', { token: later })).body.payments.find(
        (p: { course_id: number }) => p.course_id === courses.enrolled,
      ).enrollment.status;
    const checked = async () => {
      const { body } = await server.call('GET', 'check_enrollment.php', {
        token: later,
        query: { course_id: courses.enrolled },
      });
      expect(body.timestamp).toBe(server.clock.now().toISOString());
      return [body.is_active, body.enrollment.status];
    };
    expect((await chapters()).status).toBe(200);
    expect(await inHistory()).toBe('active');
    expect(await checked()).toEqual([true, 'active']);
    // Asked twice at the same instant, so a repeated answer must agree with the first.
    expect(await checked()).toEqual([true, 'active']);
    // One millisecond past the end. `activeCourseIds` keeps its list until end + 1 for the same
    // reason: with an end of 1000, time 1000 is still served from it and 1001 is worked out again.
    server.clock.advance(1);
    expect((await chapters()).status).toBe(403);
    expect(await inHistory()).toBe('expired');
    expect(await checked()).toEqual([false, 'expired']);
    // Undoes both steps: with start 100 and end 500 the clock went +400 and +1, so it goes back by
    // 401.
    server.clock.advance(start - end - 1);
  });

  test('a live class turns live at its start and recorded after its duration', async () => {
    type Class = { id: number; status: string; scheduled_date: string; duration: string };
    // Gives undefined when the filter leaves the class out, which is how the test sees it drop
    // from a list.
    const statusOf = async (id: number, filter = 'All') =>
      (
        await server.call('GET', 'live_classes.php', { token, query: { filter } })
      ).body.live_classes.find((c: Class) => c.id === id)?.status;
    const all = await server.call('GET', 'live_classes.php', { token, query: { filter: 'All' } });
    const next = all.body.live_classes.find((c: Class) => c.status === 'Upcoming') as Class;
    const start = Date.parse(next.scheduled_date);
    const before = server.clock.now().getTime();
    // Stops one millisecond before the start, the last instant at which the class is still
    // upcoming.
    server.clock.advance(start - before - 1);
    expect(await statusOf(next.id, 'Upcoming')).toBe('Upcoming');
    server.clock.advance(1);
    expect([await statusOf(next.id), await statusOf(next.id, 'Upcoming')]).toEqual([
      'Live Now',
      undefined,
    ]);
    // The duration is text in minutes: "60" becomes 3,600,000 ms, and the extra 1 steps past the
    // end.
    server.clock.advance(Number(next.duration) * 60_000 + 1);
    expect(await statusOf(next.id, 'Recorded')).toBe('Recorded');
    server.clock.advance(before - server.clock.now().getTime());
  });

  test('without a course, live classes list only the courses the student may see', async () => {
    const answer = await server.call('GET', 'live_classes.php', {
      token,
      query: { filter: 'All' },
    });
    expect(answer.body.success).toBe(true);
    const ids = new Set(answer.body.live_classes.map((c: { course_id: number }) => c.course_id));
    // Also fails on an empty list, so a filter that hides everything doesn't pass.
    expect([...ids]).toEqual([courses.enrolled]);
    const statuses = new Set(answer.body.live_classes.map((c: { status: string }) => c.status));
    expect(statuses).toEqual(new Set(['Live Now', 'Upcoming', 'Recorded']));
  });

  test('an unknown course is 404, a course id that is not a number 400', async () => {
    const unknown = await server.call('GET', 'chapters.php', { token, query: { course_id: 999 } });
    // 404 although the student has no enrollment there either: whether the course exists is
    // settled before access.
    expect(unknown.status).toBe(404);
    // A lenient parse such as `parseInt` would read this as course 12.
    const bad = await server.call('GET', 'chapters.php', { token, query: { course_id: '12a' } });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ success: false, error_code: 'INVALID_INPUT' });
  });
});
