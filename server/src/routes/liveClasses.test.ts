/*
 * Pins down the instant at which a live class turns into a recorded one, both in the full list and
 * under the status filter.
 */
import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

interface LiveClass {
  id: number;
  status: string;
  scheduled_date: string;
  duration: string;
}
const liveClasses = async (filter = 'All') =>
  (await server.call('GET', 'live_classes.php', { token, query: { filter, course_id: 1 } })).body
    .live_classes as LiveClass[];

test('a live class is still "Live Now" at its exact end instant, recorded a moment later', async () => {
  const live = (await liveClasses()).find((c) => c.status === 'Live Now')!;
  // duration is text holding minutes, so it is made a number and turned into milliseconds: '60'
  // adds 3,600,000.
  const end = Date.parse(live.scheduled_date) + Number(live.duration) * 60_000;
  // advance takes a distance, not an instant, hence the subtraction.
  server.clock.advance(end - server.clock.now().getTime());
  expect((await liveClasses()).find((c) => c.id === live.id)?.status).toBe('Live Now');
  expect((await liveClasses('Live Now')).map((c) => c.id)).toContain(live.id);
  server.clock.advance(1);
  expect((await liveClasses()).find((c) => c.id === live.id)?.status).toBe('Recorded');
  expect((await liveClasses('Live Now')).map((c) => c.id)).not.toContain(live.id);
});
