/*
 * Checks how watching progress is reported, kept and offered again. Reports carry the time they
 * were taken, and most tests send them in a chosen order to see which one is kept. The tests build
 * on each other: they share one server, its clock and the demo student's progress, so the second
 * expects the lesson left by the first, and the last one moves the clock far ahead and has to stay
 * last.
 */
import {
  buyCourse,
  registerStudent,
  signIn,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

// Demo data: the demo student holds course 1 (lessons 1 to 5) and a course 3 that has run out.
let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server);
});
afterAll(() => server.close());

/**
 * A time counted back from the server's clock, in the full form with milliseconds that the route
 * insists on. The clock stands still unless advanced, so calling `at(20)` twice gives the same
 * string and can be used in expectations.
 */
const at = (secondsAgo: number) =>
  new Date(server.clock.now().getTime() - secondsAgo * 1000).toISOString();

const report = (
  position: number,
  reportedAt: string,
  { lesson = 2, course = 1, duration = 860, token = demo } = {},
) =>
  server.call('POST', 'lesson_progress.php', {
    token,
    body: {
      course_id: course,
      lesson_id: lesson,
      position,
      duration,
      reported_at: reportedAt,
    },
  });

/**
 * The entry for one lesson of course 1, or undefined when nothing has been kept for it.
 */
const read = async (lesson: number, token = demo) =>
  (
    await server.call('GET', 'lesson_progress.php', {
      token,
      query: { course_id: 1, lesson_id: lesson },
    })
  ).body.progress[0];

test('the latest report wins, however late an older one arrives', async () => {
  expect((await report(300, at(20))).body).toMatchObject({
    success: true,
    progress: { lesson_id: 2, course_id: 1, position: 300, duration: 860, finished: false },
  });
  // Taken before the one kept (a device that was offline): the position does not go back.
  const late = await report(120, at(40));
  // An outdated report is no error: it is answered with 200 and the progress that was kept, so the
  // sender learns the newer position.
  expect(late.status).toBe(200);
  expect(late.body.progress).toMatchObject({ position: 300, reported_at: at(20) });
  // Taken later: "Start over" moves it back on purpose.
  await report(5, at(10));
  expect(await read(2)).toMatchObject({ position: 5, reported_at: at(10) });
  // A device clock ahead of the server's counts as now, so it cannot outrun what comes next.
  await report(40, new Date(server.clock.now().getTime() + 3_600_000).toISOString());
  expect(await read(2)).toMatchObject({ position: 40, reported_at: at(0) });
  // The report above was stored as taken now. One second later, a report with the current time is
  // newer and wins; had the hour ahead been kept, position 41 would have been dropped as old.
  server.clock.advance(1000);
  await report(41, at(0));
  expect(await read(2)).toMatchObject({ position: 41 });
});

test('a lesson watched into its last 5 % is finished, and stays so when watched again', async () => {
  // 95 % of 860 seconds is 817. Position 816 falls just short and 817 reaches it, so the two
  // reports sit on either side of the limit.
  await report(816, at(30), { lesson: 3, duration: 860 });
  expect(await read(3)).toMatchObject({ finished: false });
  await report(817, at(20), { lesson: 3, duration: 860 });
  expect(await read(3)).toMatchObject({ finished: true, finished_at: at(20) });
  await report(10, at(10), { lesson: 3, duration: 860 });
  expect(await read(3)).toMatchObject({ position: 10, finished: true });
  const course = await server.call('GET', 'lesson_progress.php', {
    token: demo,
    query: { course_id: 1 },
  });
  // Lesson 2 comes from the test before this one. The list holds only lessons with progress, not
  // all five of the course.
  expect(course.body.progress.map((p: { lesson_id: number }) => p.lesson_id)).toEqual([2, 3]);
});

test('refused: bad reports, a lesson of another course, a course the student does not hold', async () => {
  // Each case replaces or adds fields in a body that is otherwise valid, so the status can only
  // come from that change. Text is refused even when it reads as a number.
  const cases: [string, object, number][] = [
    ['not a real day', { reported_at: '2025-02-30T10:00:00.000Z' }, 400],
    ['no milliseconds', { reported_at: '2025-06-01T09:00:00Z' }, 400],
    ['a negative position', { position: -1 }, 400],
    ['a fractional position', { position: 1.5 }, 400],
    ['a position as text', { position: '12' }, 400],
    ['a lesson of another course', { lesson_id: 9 }, 404],
    // Lesson 12: not its course's free first lesson, which anyone may watch.
    ['a course that has run out', { course_id: 3, lesson_id: 12 }, 403],
  ];
  for (const [name, change, status] of cases) {
    const answer = await server.call('POST', 'lesson_progress.php', {
      token: demo,
      body: {
        course_id: 1,
        lesson_id: 1,
        position: 10,
        duration: 100,
        reported_at: at(0),
        ...change,
      },
    });
    // The name travels with the status so that a failure in the loop shows which case it was.
    expect([name, answer.status]).toEqual([name, status]);
  }
  const noSession = await server.call('GET', 'continue_watching.php');
  expect(noSession.status).toBe(401);
});

// Last: it moves the clock past the enrollments.
test('continue watching: the last unfinished lessons, newest first, of courses open today', async () => {
  const student = await registerStudent(server, 'watcher@example.com');
  await buyCourse(server, student, 1);
  // With a duration of 600, a lesson counts as finished from 570 on. That makes 599 finished and
  // leaves the other four positions below the limit.
  const watch = (lesson: number, position: number, secondsAgo: number) =>
    report(position, at(secondsAgo), { lesson, token: student, duration: 600 });
  await watch(1, 100, 50);
  await watch(2, 599, 40); // finished
  await watch(3, 200, 30);
  await watch(4, 300, 20);
  await watch(5, 400, 10);
  const row = async (query = {}) =>
    (await server.call('GET', 'continue_watching.php', { token: student, query })).body;
  const three = await row();
  // Without a limit the row holds three. Lesson 2 is missing because it is finished, lesson 1
  // because it is the oldest of the four that remain.
  expect(three.lessons.map((l: { id: number }) => l.id)).toEqual([5, 4, 3]);
  expect(three.lessons[0]).toMatchObject({
    id: 5,
    course_id: 1,
    course_title: 'Velorin for Beginners',
    title: expect.any(String),
    video_url: expect.any(String),
    progress: { position: 400, duration: 600, finished: false },
  });
  expect((await row({ limit: 10 })).lessons.map((l: { id: number }) => l.id)).toEqual([5, 4, 3, 1]);
  // Once the course has run out (three months), only its free first lesson is offered.
  server.clock.advance(100 * 86_400_000);
  // Signed in again after the jump of 100 days, so that the answer depends on the enrollment and
  // not on the age of the first session.
  const later = await signIn(server, 'watcher@example.com', 'secret-pass');
  const gone = await server.call('GET', 'continue_watching.php', { token: later });
  // The progress on lessons 3 to 5 no longer counts here, while lesson 1, crowded out earlier by
  // newer ones, is now the only one the student may still open.
  expect(gone.body.lessons.map((l: { id: number }) => l.id)).toEqual([1]);
});
