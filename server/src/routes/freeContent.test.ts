/*
 * Checks what a signed-in student may open without a course: free lessons, notes and syllabus
 * documents, and the daily test, and, by contrast, a course's own notes, which need an active
 * enrollment. One server and two student tokens are shared by the whole file. The first group
 * repeats its tests for both students, so the same answers are proven with and without a course.
 * Order matters: a later test makes one more lesson free and leaves it so, after the count of free
 * lessons was checked, and a test that moves the shared clock has to move it back.
 */
import {
  registerStudent,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let enrolled: string;
let newcomer: string;

// The demo student holds course 1 and once held course 3 (run out); the newcomer holds none.
const active = 1;
const expired = 3;
/**
 * One day as 86,400,000 milliseconds, the unit the server's clock is advanced by.
 */
const day = 24 * 60 * 60_000;

beforeAll(async () => {
  server = await startTestServer();
  enrolled = await signInDemo(server);
  newcomer = await registerStudent(server, 'newcomer@example.com');
});
afterAll(() => server.close());

// The tokens are passed as functions because this table is built while the tests are being
// collected, before `beforeAll` has signed anyone in. Plain values would still be undefined here.
describe.each([
  ['enrolled', () => enrolled],
  ['not enrolled', () => newcomer],
])('free content for a student %s', (_who, token) => {
  test('the free lessons, one per course, with their course', async () => {
    const { status, body } = await server.call('GET', 'free_lessons.php', { token: token() });
    expect(status).toBe(200);
    expect(body.total).toBe(5);
    expect(body.lessons[0]).toMatchObject({
      course_id: 1,
      course_title: 'Velorin for Beginners',
      is_free: true,
      video_url: expect.stringMatching(/^https:/),
    });
  });

  test.each(['notes', 'syllabus'])('the %s documents, listed and readable', async (kind) => {
    const list = await server.call('GET', 'documents.php', { token: token(), query: { kind } });
    expect(list.body).toMatchObject({ success: true, total: 6 });
    const first = list.body.documents[0];
    // `toEqual` compares the whole record, so a field added to or dropped from the answer fails
    // here, where `toMatchObject` would let an extra one pass. Both `id` and `document_id` must
    // carry the same number.
    expect(first).toEqual({
      id: expect.any(Number),
      document_id: first.id,
      kind,
      title: expect.stringContaining('Velorin for Beginners'),
      file_name: expect.stringMatching(/\.pdf$/),
      bytes: expect.any(Number),
      course_id: 1,
      course_title: 'Velorin for Beginners',
      created_at: expect.any(String),
    });
    // Fetched directly and not through `server.call`, because the raw bytes and the content type
    // are what is compared. The session goes in the same bearer header for both students.
    const file = await fetch(
      `${server.url}/korvelix/api/document_file.php?document_id=${first.id}`,
      { headers: { Authorization: `Bearer ${token()}` } },
    );
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The size in the list must be that of the file delivered, so a cut or re-encoded body is
    // caught even when its first five bytes are right.
    expect(bytes.length).toBe(first.bytes);
  });

  test('today’s daily test, taken like any quiz and kept in the attempts', async () => {
    const daily = (await server.call('GET', 'daily_quiz.php', { token: token() })).body;
    // The expected day is fixed because the test server's clock is set, not read from the machine.
    // A daily test belongs to no course, hence the null `course_id` and the series name in place
    // of a course title.
    expect(daily).toMatchObject({
      success: true,
      day: '2025-06-01',
      quiz: { course_id: null, course_title: 'Daily Test Series', total_questions: 3 },
    });
    const quizId = daily.quiz.id as number;
    const handed = await server.call('GET', 'quiz_questions.php', {
      token: token(),
      query: { quiz_id: quizId },
    });
    expect(handed.body.questions).toHaveLength(3);
    // Each question handed out is answered under its own id, so the submission covers the whole
    // quiz. A score of 0 is enough here: what matters is that the attempt is accepted and kept.
    const submitted = await server.call('POST', 'submit_quiz.php', {
      token: token(),
      body: {
        quiz_id: quizId,
        answers: handed.body.questions.map((q: { id: number }) => ({
          question_id: q.id,
          user_answer: '',
        })),
        started_at: '2025-06-01T14:30:00.000',
        time_taken: 30,
      },
    });
    expect(submitted.body).toMatchObject({ success: true, score: 0 });
    const attempts = (await server.call('GET', 'quiz_attempts.php', { token: token() })).body;
    // The attempt just submitted must come first in the list, and it keeps the null course and the
    // series title the quiz was shown with.
    expect(attempts.attempts[0]).toMatchObject({
      quiz_id: quizId,
      course_id: null,
      course_title: 'Daily Test Series',
    });
  });
});

test('free content needs a signed-in student', async () => {
  // No token is sent. `documents.php` still gets a valid `kind`, since that parameter is required,
  // so a refusal can only be about the session and not about a malformed query.
  for (const [name, query] of [
    ['free_lessons.php', {}],
    ['documents.php', { kind: 'notes' }],
    ['daily_quiz.php', {}],
  ] as const) {
    expect((await server.call('GET', name, { query })).status).toBe(401);
  }
  const file = await fetch(`${server.url}/korvelix/api/document_file.php?document_id=1`);
  expect(file.status).toBe(401);
});

test('a daily test opens only on its own day, and the next day brings the next', async () => {
  // Today's quiz has to be read before the clock moves: its id is what the next day is compared
  // with, and what is then asked for too late.
  const today = (await server.call('GET', 'daily_quiz.php', { token: newcomer })).body.quiz;
  server.clock.advance(day);
  try {
    const tomorrow = (await server.call('GET', 'daily_quiz.php', { token: newcomer })).body;
    expect(tomorrow.day).toBe('2025-06-02');
    expect(tomorrow.quiz.id).not.toBe(today.id);
    // Knowing the id of yesterday's quiz must not open it. The answer is 403 with its own error
    // code, not a 404, so a client can tell a closed quiz from one that never was.
    const stale = await server.call('GET', 'quiz_questions.php', {
      token: newcomer,
      query: { quiz_id: today.id },
    });
    expect(stale.status).toBe(403);
    expect(stale.body.error_code).toBe('QUIZ_UNAVAILABLE');
  } finally {
    // Put back in `finally`, so that a failed expectation above does not leave the shared server a
    // day ahead for the tests that follow.
    server.clock.advance(-day);
  }
});

describe('a course’s notes', () => {
  const notes = (token: string, courseId: number) =>
    server.call('GET', 'course_notes.php', { token, query: { course_id: courseId } });

  test('are listed and served to its active students', async () => {
    const { status, body } = await notes(enrolled, active);
    expect(status).toBe(200);
    expect(body.documents.length).toBeGreaterThan(0);
    // The set folds repeated kinds into one, so equality proves that no notes or syllabus document
    // is mixed in, however many documents the course has.
    expect(new Set(body.documents.map((d: { kind: string }) => d.kind))).toEqual(
      new Set(['course_notes']),
    );
    const file = await fetch(
      `${server.url}/korvelix/api/document_file.php?document_id=${body.documents[0].id}`,
      { headers: { Authorization: `Bearer ${enrolled}` } },
    );
    expect(file.status).toBe(200);
  });

  // Two ways of not being active: the demo student's enrollment in course 3 has ended, while the
  // newcomer never had one for course 1. Both must get the same refusal.
  test.each([
    ['an expired enrollment', () => enrolled, expired],
    ['no enrollment', () => newcomer, active],
  ])('are refused to %s, listed or fetched', async (_case, token, courseId) => {
    const refused = await notes(token(), courseId);
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ success: false, error_code: 'NOT_ENROLLED' });
    // The refused list gives away no id, so one is taken from the database: a student who knows or
    // guesses the number must still be turned away. Should the course have no notes,
    // `executeTakeFirstOrThrow` fails the test instead of letting it check nothing.
    const document = await server.context.db
      .selectFrom('documents')
      .select('id')
      .where('kind', '=', 'course_notes')
      .where('course_id', '=', courseId)
      .executeTakeFirstOrThrow();
    const file = await fetch(
      `${server.url}/korvelix/api/document_file.php?document_id=${document.id}`,
      { headers: { Authorization: `Bearer ${token()}` } },
    );
    expect(file.status).toBe(403);
  });
});

test('a free lesson of the school’s own files plays for a student without the course', async () => {
  // The listening lab (course 6) plays the school's own files; its first lesson made free.
  const lesson = await server.context.db
    .selectFrom('lessons')
    .select(['id', 'course_id'])
    .where('course_id', '=', 6)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // Written straight to the database and not undone, so this lesson stays free for whatever runs
  // after it on this server.
  await server.context.db
    .updateTable('lessons')
    .set({ is_free: 1 })
    .where('id', '=', lesson.id)
    .execute();
  const given = await server.call('POST', 'lesson_video_address.php', {
    token: newcomer,
    body: { course_id: lesson.course_id, lesson_id: lesson.id },
  });
  expect(given.status).toBe(200);
  // No bearer header is sent: the address itself carries the permission. Ten bytes are asked for,
  // so the success status is 206, not 200.
  const file = await fetch(server.url + given.body.url, { headers: { Range: 'bytes=0-9' } });
  expect(file.status).toBe(206);
  // Out of its course it is no free lesson at all.
  const elsewhere = await server.call('POST', 'lesson_video_address.php', {
    token: newcomer,
    body: { course_id: 1, lesson_id: lesson.id },
  });
  expect(elsewhere.status).toBe(403);
});

test('a free lesson is picked up again by a student without the course', async () => {
  const lesson = (await server.call('GET', 'free_lessons.php', { token: newcomer })).body
    .lessons[1];
  // The newcomer holds no course, so this report is accepted only because the lesson is free. It
  // stops at 125 of 900 seconds, far from the end, which keeps the lesson unfinished and therefore
  // in the "continue watching" row.
  const report = await server.call('POST', 'lesson_progress.php', {
    token: newcomer,
    body: {
      course_id: lesson.course_id,
      lesson_id: lesson.id,
      position: 125,
      duration: 900,
      reported_at: server.clock.now().toISOString(),
    },
  });
  expect(report.status).toBe(200);
  const read = await server.call('GET', 'lesson_progress.php', {
    token: newcomer,
    query: { course_id: lesson.course_id, lesson_id: lesson.id },
  });
  expect(read.body.progress).toEqual([expect.objectContaining({ position: 125 })]);
  const row = (await server.call('GET', 'continue_watching.php', { token: newcomer })).body;
  // An exact list: this is the only progress the newcomer has on this server, so nothing else may
  // show up beside it.
  expect(row.lessons.map((l: { id: number }) => l.id)).toEqual([lesson.id]);
});
