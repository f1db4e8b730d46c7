/*
 * Holds the three routes that open a single lesson to one table of access rules, so that none of
 * them can drift from the others. Each route is wrapped in a function that returns only the
 * status, and every case is run against every route. The cases show the order of the decisions: an
 * unknown course is 404, then a student without access gets 403, and only someone enrolled is told
 * that a lesson is not in the course. The last test follows an address already handed out while
 * its lesson stops being free.
 */
import {
  buyCourse,
  registerStudent,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

// Demo data: the listening lab (course 6) plays the school's own files; the demo student holds
// course 1, and here buys the lab too; the stranger holds nothing.
const lab = 6;
const other = 1;
/**
 * An id that neither a lesson nor a course has; the cases use it for both.
 */
const missing = 999_999;

let server: TestServer;
let demo: string;
let stranger: string;
let free: number;
let paid: number;

const setFree = (lessonId: number, isFree: boolean) =>
  server.context.db
    .updateTable('lessons')
    .set({ is_free: isFree ? 1 : 0 })
    .where('id', '=', lessonId)
    .execute();

beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server);
  stranger = await registerStudent(server, 'stranger@example.com');
  await buyCourse(server, demo, lab);
  const lessons = await server.context.db
    .selectFrom('lessons')
    .select('id')
    .where('course_id', '=', lab)
    .orderBy('id')
    .execute();
  // The two lowest ids of the lab. Both flags are then set outright, so the cases do not depend on
  // which lessons the demo data marks as free.
  [free, paid] = lessons.map((l) => l.id);
  await setFree(free, true);
  await setFree(paid, false);
});
afterAll(() => server.close());

// Every route that opens one lesson, asked for one lesson of one course.
const routes: [
  name: string,
  ask: (token: string, courseId: number, lessonId: number) => Promise<number>,
][] = [
  [
    'a video address',
    async (token, courseId, lessonId) =>
      (
        await server.call('POST', 'lesson_video_address.php', {
          token,
          body: { course_id: courseId, lesson_id: lessonId },
        })
      ).status,
  ],
  [
    'a progress report',
    async (token, courseId, lessonId) =>
      (
        await server.call('POST', 'lesson_progress.php', {
          token,
          body: {
            course_id: courseId,
            lesson_id: lessonId,
            position: 30,
            duration: 600,
            reported_at: server.clock.now().toISOString(),
          },
        })
      ).status,
  ],
  [
    "a lesson's progress",
    async (token, courseId, lessonId) =>
      (
        await server.call('GET', 'lesson_progress.php', {
          token,
          query: { course_id: courseId, lesson_id: lessonId },
        })
      ).status,
  ],
];

describe.each(routes)('%s', (_name, ask) => {
  // Eight cases for three routes make 24 tests. Tokens and lesson ids are functions because the
  // table is built before `beforeAll` has filled them in; the course ids are constants and can
  // stand as they are.
  const cases: [
    who: string,
    token: () => string,
    courseId: number,
    lesson: () => number,
    status: number,
  ][] = [
    ['stranger, a free lesson', () => stranger, lab, () => free, 200],
    ['stranger, a lesson of the course', () => stranger, lab, () => paid, 403],
    // Out of its own course a free lesson is nothing free.
    ['stranger, a free lesson under another course', () => stranger, other, () => free, 403],
    // A stranger learns nothing of which lessons a course has.
    ['stranger, no such lesson', () => stranger, lab, () => missing, 403],
    ['stranger, no such course', () => stranger, missing, () => free, 404],
    ['enrolled, a lesson of the course', () => demo, lab, () => paid, 200],
    ['enrolled, no such lesson', () => demo, lab, () => missing, 404],
    ['enrolled, a lesson of another course', () => demo, other, () => paid, 404],
  ];
  test.each(cases)('%s', async (_who, token, courseId, lesson, status) => {
    expect(await ask(token(), courseId, lesson())).toBe(status);
  });
});

test('a free lesson’s file stops playing for a stranger once the lesson is free no more', async () => {
  const given = await server.call('POST', 'lesson_video_address.php', {
    token: stranger,
    body: { course_id: lab, lesson_id: free },
  });
  // Plays the one address again and again, never asking for a new one, so any change in the answer
  // comes from the lesson and not from the address.
  const play = () => fetch(server.url + given.body.url, { headers: { Range: 'bytes=0-9' } });
  expect((await play()).status).toBe(206);
  await setFree(free, false);
  try {
    const refused = await play();
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ success: false, error_code: 'NOT_ENROLLED' });
  } finally {
    // The flag is shared with the other tests, so it is put back even when an expectation fails.
    await setFree(free, true);
  }
  // The same address works again: the refusal did not use it up, since the right to watch is
  // decided anew on each request.
  expect((await play()).status).toBe(206);
});
