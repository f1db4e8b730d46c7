import type { Settings } from './settings';
import { type RunningServer, startServer } from './start';
import {
  callServer,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// Two servers on one PostgreSQL database, as behind a load balancer: what one writes, the
// other serves at once it has heard of the commit, though it keeps its reads in memory; and
// what one counts against a limit, the other counts too.

const onPostgres = testDatabase === 'postgres' ? describe : describe.skip;

/** A second instance beside `a`: the same database, folder (session key) and clock. */
function besides(a: TestServer): Promise<RunningServer> {
  return startServer({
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
}

/** Asks `read` again until `holds` (the other instance hears of a commit within moments). */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean) {
  let value = await read();
  for (let i = 0; i < 500 && !holds(value); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    value = await read();
  }
  return value;
}

let a: TestServer;
let b: RunningServer;
let call: TestServer['call'];

async function startBoth(settings?: Partial<Settings>) {
  a = await startTestServer({ settings });
  b = await besides(a);
  call = (method, name, request) => callServer(b.url, method, name, request);
}

async function closeBoth() {
  await b.close();
  await a.close();
}

onPostgres('two instances on one database', () => {
  beforeAll(() => startBoth());
  afterAll(closeBoth);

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

onPostgres('two instances count the limits together', () => {
  beforeAll(() =>
    startBoth({
      authRateLimit: 6,
      loginFailureLimit: 3,
      studentLimits: { write: 4, share: 5, picture: 5 },
    }),
  );
  afterAll(closeBoth);

  const minute = 60_000;
  /** Calls through A and B in turn. */
  const alternating = async (n: number, send: (at: TestServer['call']) => Promise<number>) => {
    const statuses = [];
    for (let i = 0; i < n; i += 1) statuses.push(await send(i % 2 === 0 ? a.call : call));
    return statuses;
  };

  test('a limit per address admits its number across both, not that many at each', async () => {
    const body = { email: 'nobody@example.com' };
    const resend = (at: TestServer['call']) =>
      at('POST', 'resend_otp.php', { body }).then((answer) => answer.status);
    const statuses = await alternating(10, resend);
    expect(statuses.filter((status) => status !== 429)).toHaveLength(6);
    expect(statuses.slice(6)).toEqual([429, 429, 429, 429]);
    // Both at once, on the same last places: still no more.
    a.clock.advance(minute);
    const atOnce = await Promise.all(
      Array.from({ length: 20 }, (_, i) => resend(i % 2 === 0 ? a.call : call)),
    );
    expect(atOnce.filter((status) => status !== 429)).toHaveLength(6);
  });

  test('failed sign-ins through one hold the account back at the other', async () => {
    const wrong = (at: TestServer['call']) =>
      at('POST', 'login.php', { body: { ...a.demoStudent, password: 'not the password' } }).then(
        (answer) => answer.status,
      );
    expect(await alternating(3, wrong)).toEqual([401, 401, 401]);
    const right = await call('POST', 'login.php', { body: a.demoStudent });
    expect(right.status).toBe(429);
    expect(right.body.retry_after).toBe(15 * 60);
    a.clock.advance(15 * minute);
    expect((await call('POST', 'login.php', { body: a.demoStudent })).status).toBe(200);
  });

  test('a student’s writes through both share one budget a minute', async () => {
    a.clock.advance(15 * minute);
    const token = await signInDemo(a);
    const send = (at: TestServer['call']) =>
      at('POST', 'chat_send_message.php', { token, body: { message: 'Hello' } }).then(
        (answer) => answer.status,
      );
    expect(await alternating(6, send)).toEqual([200, 200, 200, 200, 429, 429]);
    a.clock.advance(minute);
    expect(await alternating(2, send)).toEqual([200, 200]);
  });

  test('the code throttles hold at both: no resend within the minute, five tries in all', async () => {
    a.clock.advance(minute);
    const student = { name: 'Nila Varen', email: 'nila@example.com', password: 'secret-pass' };
    expect((await a.call('POST', 'register.php', { body: student })).status).toBe(200);
    const again = await call('POST', 'resend_otp.php', { body: { email: student.email } });
    expect(again.body.error_code).toBe('OTP_RESEND_TOO_SOON');
    const code = await a.latestMailedCode(student.email);
    const wrongCode = code === '000000' ? '111111' : '000000';
    const tries = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        (i % 2 === 0 ? a.call : call)('POST', 'verify_otp.php', {
          body: { ...student, otp: wrongCode },
        }),
      ),
    );
    // The sign-in endpoints' limit of six a minute holds these five and the right code.
    expect(tries.map((answer) => answer.body.error_code).sort()).toEqual([
      'OTP_ATTEMPTS_EXCEEDED',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
    ]);
    const right = await call('POST', 'verify_otp.php', { body: { ...student, otp: code } });
    expect(right.body.error_code).toBe('OTP_ATTEMPTS_EXCEEDED');
  });
});
