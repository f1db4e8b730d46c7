/*
 * Runs the comment seeder against a test server shared by the file, then reads the thread back
 * through the API, so the seeded rows are checked as a client would see them.
 */
import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';
import { seedBenchComments } from './benchComments';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const thread = async (lessonId: number) =>
  (
    await server.call('GET', 'get_comments.php', {
      query: { course_id: 1, class_id: lessonId, class_type: 'recorded' },
    })
  ).body;

test('fills the first lesson of a course to the count asked, and a second run adds nothing', async () => {
  const token = await signInDemo(server);
  const lessons = await server.call('GET', 'recorded_videos.php', {
    token,
    query: { course_id: 1 },
  });
  const lessonId = await seedBenchComments(server.context, 1, 2000);

  const body = await thread(lessonId);
  expect(body.total).toBe(2000);
  const comments = body.comments as {
    user_name: string;
    comment_text: string;
    created_at: string;
  }[];
  expect(new Set(comments.map((c) => c.user_name)).size).toBeGreaterThan(20);
  expect(new Set(comments.map((c) => c.comment_text)).size).toBeGreaterThan(20);
  const days = comments.map(
    (c) => (server.clock.now().getTime() - Date.parse(c.created_at)) / 864e5,
  );
  // With 2000 comments over 730 days the steps are about 0.37 day, and the jitter adds under 90
  // minutes, so the newest is less than a day old.
  expect(Math.min(...days)).toBeLessThan(1);
  expect(Math.max(...days)).toBeGreaterThan(365);

  // The thread already holds 2000, so the seeder's loop has 2000 - 2000 = 0 rows to add.
  expect(await seedBenchComments(server.context, 1, 2000)).toBe(lessonId);
  expect((await thread(lessonId)).total).toBe(2000);
  expect(lessons.body.videos[0].id).toBe(lessonId);
});
