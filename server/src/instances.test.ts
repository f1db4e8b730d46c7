import { type RunningServer, startServer } from './start';
import {
  callServer,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// Two servers on one PostgreSQL database, as behind a load balancer: what one writes, the
// other serves at once it has heard of the commit, though it keeps its reads in memory.

let a: TestServer;
let b: RunningServer;
let call: TestServer['call'];

const onPostgres = testDatabase === 'postgres' ? describe : describe.skip;

onPostgres('two instances on one database', () => {
  beforeAll(async () => {
    a = await startTestServer();
    // The same folder: the same session key, so a token made by one is good at the other.
    b = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: a.dataDir,
      webRoot: null,
      seed: false,
      quiet: true,
      env: {},
      clock: a.clock,
      settings: { ...a.context.settings, port: 0 },
    });
    call = (method, name, request) => callServer(b.url, method, name, request);
  });
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  /** Asks `read` again until `holds` (the other instance hears of a commit within moments). */
  async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean) {
    let value = await read();
    for (let i = 0; i < 500 && !holds(value); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 2));
      value = await read();
    }
    return value;
  }

  test('a catalogue change made through one is served by the other', async () => {
    const title = async () =>
      (await call('GET', 'courses.php')).body.courses.find((c: { id: number }) => c.id === 1)
        .title as string;
    expect(await title()).toBe('Velorin for Beginners');
    expect(await title()).toBe('Velorin for Beginners');
    await a.context.db
      .updateTable('courses')
      .set({ title: 'Velorin from Zero' })
      .where('id', '=', 1)
      .execute();
    expect(await eventually(title, (t) => t === 'Velorin from Zero')).toBe('Velorin from Zero');
  });

  test('a comment added through one shows in the thread read through the other', async () => {
    const token = await signInDemo(a);
    const thread = () =>
      call('GET', 'get_comments.php', { token, query: { course_id: 1, class_type: 'recorded' } });
    const before = (await thread()).body.total as number;
    const added = await a.call('POST', 'add_comment.php', {
      token,
      body: { course_id: 1, class_id: 1, class_type: 'recorded', comment_text: 'Seen on B?' },
    });
    expect(added.status).toBe(200);
    const after = await eventually(thread, (answer) => answer.body.total === before + 1);
    expect(after.body.comments[0].comment_text).toBe('Seen on B?');
  });

  test('a sign-out through one refuses the token at the other', async () => {
    const token = await signInDemo(a);
    const profile = () => call('GET', 'profile.php', { token });
    expect((await profile()).status).toBe(200);
    expect((await profile()).status).toBe(200);
    expect((await a.call('POST', 'logout.php', { token })).status).toBe(200);
    expect((await eventually(profile, (answer) => answer.status === 401)).status).toBe(401);
  });
});
