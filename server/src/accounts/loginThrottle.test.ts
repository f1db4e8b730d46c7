/*
 * Signs in over HTTP against a running test server to check when failed attempts turn from 401
 * into 429 and how long the refusal lasts. The outer tests get a new server with a limit of five
 * before each one, so no failure carries over, and time passes by advancing that server's clock.
 * The describe block starts its own server behind a trusted proxy, where a forwarded header
 * chooses the client address, to tell the limit per address from the ceiling per account.
 */
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ settings: { loginFailureLimit: 5 } });
});
afterEach(() => server.close());

/**
 * The default address is read at call time, after beforeEach has set the server. wrong() without
 * an argument passes undefined on, which also selects the demo student.
 */
const login = (password: string, email = server.demoStudent.email) =>
  server.call('POST', 'login.php', { body: { email, password } });
const wrong = (email?: string) => login('not the password', email);
const right = () => login(server.demoStudent.password);
const minutes = (n: number) => n * 60_000;

/**
 * Waits for each answer before the next attempt, so the position in the list is the number of the
 * attempt.
 */
async function failTimes(n: number, email?: string) {
  const statuses = [];
  for (let i = 0; i < n; i++) statuses.push((await wrong(email)).status);
  return statuses;
}

test('after five failed sign-ins the account waits out the fifteen minutes, then signs in', async () => {
  expect(await failTimes(5)).toEqual([401, 401, 401, 401, 401]);
  const refused = await right();
  expect(refused.status).toBe(429);
  expect(refused.body).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
  expect(refused.body.message).toBe('Too many failed sign-ins. Please try again in 15 minutes.');

  // 899 of the 900 seconds have passed, so the header must say 1. This refused attempt must not
  // lengthen the wait either: one second later the right password is accepted.
  server.clock.advance(minutes(15) - 1000);
  const response = await fetch(`${server.url}/korvelix/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: server.demoStudent.email, password: 'again wrong' }),
  });
  expect(response.status).toBe(429);
  expect(response.headers.get('retry-after')).toBe('1');

  server.clock.advance(1000);
  expect((await right()).status).toBe(200);
});

test('the seconds to wait are rounded up', async () => {
  await failTimes(5);
  // Leaves 1.2 seconds of the wait. Rounding down would tell the client to come back while it is
  // still refused.
  server.clock.advance(minutes(15) - 1200);
  const refused = await right();
  expect(refused.body.retry_after).toBe(2);
  expect(refused.body.message).toBe('Too many failed sign-ins. Please try again in 2 seconds.');
});

test('the wait runs from the oldest failure that still counts, never longer than 15 minutes', async () => {
  // The first failure is at minute 0 and four more at minute 10, so the wait ends at minute 15,
  // five minutes on. By then the first has lapsed and four still count: one more wrong password
  // gets 401 and makes five, and the right one after it is refused.
  await failTimes(1);
  server.clock.advance(minutes(10));
  await failTimes(4);
  const refused = await right();
  expect(refused.body.retry_after).toBe(5 * 60);
  server.clock.advance(minutes(5));
  expect((await wrong()).status).toBe(401);
  expect((await right()).status).toBe(429);
});

test('a successful sign-in clears the count', async () => {
  // Four failures stay one below the limit. If the success between did not clear them, the second
  // round would get 429 from its second attempt on.
  expect(await failTimes(4)).toEqual([401, 401, 401, 401]);
  expect((await right()).status).toBe(200);
  expect(await failTimes(4)).toEqual([401, 401, 401, 401]);
  expect((await right()).status).toBe(200);
});

test('guesses at once share the same five tries', async () => {
  // Sent together, so many are in progress before the first is answered. A count raised only after
  // the password check would let more than five through; exactly 5 of the 30 may reach 401.
  const answers = await Promise.all(Array.from({ length: 30 }, () => wrong()));
  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((s) => s === 401)).toHaveLength(5);
  expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  expect((await right()).status).toBe(429);
});

test('an unknown address is throttled alike, and other accounts not at all', async () => {
  // The second round differs by a space and capitals yet is refused from its first attempt, so
  // both spellings share one count. The demo student signs in from the same machine, which shows
  // that the count belongs to the account too.
  expect(await failTimes(6, 'nobody@example.com')).toEqual([401, 401, 401, 401, 401, 429]);
  expect(await failTimes(6, ' NOBODY@example.com')).toEqual([429, 429, 429, 429, 429, 429]);
  expect((await right()).status).toBe(200);
});

test('a limit of 0 switches the throttle off', async () => {
  const open = await startTestServer({ settings: { loginFailureLimit: 0 } });
  try {
    for (let i = 0; i < 10; i++) {
      expect(
        (await open.call('POST', 'login.php', { body: { ...open.demoStudent, password: 'x' } }))
          .status,
      ).toBe(401);
    }
    expect((await open.call('POST', 'login.php', { body: open.demoStudent })).status).toBe(200);
  } finally {
    await open.close();
  }
});

describe('failures are counted per account and address, with a ceiling per account', () => {
  let proxied: TestServer;
  afterEach(() => proxied?.close());

  // Behind a trusted proxy each request names the address it came from.
  const start = (perAccount: number) =>
    startTestServer({
      settings: {
        trustProxy: ['loopback'],
        loginFailureLimit: 5,
        loginAccountFailureLimit: perAccount,
      },
    }).then((s) => (proxied = s));
  // The tests connect over loopback, which trustProxy accepts, so the server takes the client
  // address from this header.
  const from = (address: string, password: string) =>
    proxied.call('POST', 'login.php', {
      body: { email: proxied.demoStudent.email, password },
      headers: { 'X-Forwarded-For': address },
    });
  const statuses = async (address: string, passwords: string[]) => {
    const seen = [];
    for (const password of passwords) seen.push((await from(address, password)).status);
    return seen;
  };
  const wrongTimes = (n: number) => Array.from({ length: n }, () => 'not the password');

  test('a machine guessing is held back, the student’s own device is not', async () => {
    await start(100);
    expect(await statuses('203.0.113.66', wrongTimes(6))).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await from('203.0.113.66', proxied.demoStudent.password)).status).toBe(429);
    expect((await from('198.51.100.20', proxied.demoStudent.password)).status).toBe(200);
  });

  test('guesses spread over many addresses stop at the account’s ceiling', async () => {
    // Two addresses with five failures each make 10. The third gets two more 401s, reaching 12,
    // and is then refused although it has failed only twice itself.
    await start(12);
    for (const address of ['203.0.113.1', '203.0.113.2']) {
      expect(await statuses(address, wrongTimes(5))).toEqual([401, 401, 401, 401, 401]);
    }
    expect(await statuses('203.0.113.3', wrongTimes(3))).toEqual([401, 401, 429]);
    // Now every address waits, the owner's too, until the window has passed.
    expect((await from('198.51.100.20', proxied.demoStudent.password)).status).toBe(429);
    proxied.clock.advance(minutes(15));
    expect((await from('198.51.100.20', proxied.demoStudent.password)).status).toBe(200);
  });

  test('a right password is no failure against the ceiling', async () => {
    await start(3);
    // The ceiling is 3. After two failures and a success elsewhere, one more 401 fits and the next
    // is refused: had the success counted, the first would be 429 already, and had it cleared the
    // account's tally, both would be 401.
    expect(await statuses('203.0.113.1', wrongTimes(2))).toEqual([401, 401]);
    expect((await from('198.51.100.20', proxied.demoStudent.password)).status).toBe(200);
    expect(await statuses('203.0.113.3', wrongTimes(2))).toEqual([401, 429]);
  });
});

test('by default five failures per address and a hundred per account', () => {
  // An empty environment yields the defaults, free of the lower limits the other tests set.
  const settings = readSettings({});
  expect(settings.loginFailureLimit).toBe(5);
  expect(settings.loginAccountFailureLimit).toBe(100);
});
