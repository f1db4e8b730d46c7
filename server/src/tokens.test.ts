/*
 * Checks which session tokens the server accepts, by sending genuine, forged, expired and
 * logged-out ones to real endpoints. One server and one genuine token are made first; the
 * forgeries are built from that token's parts, or signed afresh with the server's own key so that
 * the signature is not what gives them away. The tests share the server's clock and its log lines,
 * so a test that moves the clock has to put it back.
 */
import { SignJWT } from 'jose';

import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
  // The middle part of a token is its payload in base64url; `sub` holds the student's id as a
  // string.
  userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
});
afterAll(() => server.close());

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

async function sign(claims: object, secret: string, header = { alg: 'HS256' }) {
  return new SignJWT({ ...claims })
    .setProtectedHeader(header as { alg: string })
    .sign(new TextEncoder().encode(secret));
}

/**
 * The times come from the server's clock, which stands at a fixed moment and not at the real time.
 * Each call makes a new object, so a case can change or drop a claim without touching the others.
 */
const fresh = () => {
  const iat = Math.floor(server.clock.now().getTime() / 1000);
  return { sub: userId, typ: 'session', jti: 'forged-jti', iat, exp: iat + 3600 };
};

/**
 * The table is read while the file loads, before `beforeAll` has run, so each token is made by a
 * function called inside its test, when `token`, `userId` and the secrets exist.
 */
const badTokens: [string, () => Promise<string>][] = [
  ['garbage', async () => 'not-a-token'],
  [
    'a payload with its signature cut off',
    async () => token.split('.').slice(0, 2).join('.') + '.',
  ],
  [
    'a payload changed after signing',
    async () => {
      const [header, , signature] = token.split('.');
      // The old signature stays while the payload now names student 2, so the two no longer belong
      // together.
      return [header, b64({ ...fresh(), sub: '2' }), signature].join('.');
    },
  ],
  ['alg none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(fresh())}.`],
  ['signed with another key', () => sign(fresh(), 'another key entirely, 32 bytes long')],
  [
    'HS512 with our own key',
    () => sign(fresh(), server.context.secrets.jwtSecret, { alg: 'HS512' }),
  ],
  ['a refresh token', () => server.context.tokens.issue(Number(userId), 'refresh')],
  [
    'without a type claim',
    () => {
      const { typ: _typ, ...claims } = fresh();
      return sign(claims, server.context.secrets.jwtSecret);
    },
  ],
  [
    'without exp',
    () => {
      const { exp: _exp, ...claims } = fresh();
      return sign(claims, server.context.secrets.jwtSecret);
    },
  ],
  [
    'for a student who does not exist',
    () => sign({ ...fresh(), sub: '9999' }, server.context.secrets.jwtSecret),
  ],
  [
    'expired',
    async () => {
      // Issued 7200 seconds ago with a life of 3600, so it ran out an hour ago; the signature
      // itself is good.
      const iat = Math.floor(server.clock.now().getTime() / 1000) - 7200;
      return sign({ ...fresh(), iat, exp: iat + 3600 }, server.context.secrets.jwtSecret);
    },
  ],
];

const guarded: [method: 'GET' | 'POST', name: string, query?: Record<string, number>][] = [
  ['GET', 'profile.php'],
  ['GET', 'check_enrollment.php', { course_id: 1 }],
  ['GET', 'chapters.php', { course_id: 1 }],
  ['GET', 'payment_history.php'],
  ['GET', 'quiz_attempts.php'],
  ['POST', 'logout.php'],
];

describe('a request with a bad session token gets 401, never 500', () => {
  test.each(badTokens)('%s', async (_label, make) => {
    const bad = await make();
    for (const [method, name, query] of guarded) {
      const answer = await server.call(method, name, { token: bad, query });
      // The name is compared along with the status so that a failure tells which endpoint let the
      // token through.
      expect({ name, status: answer.status }).toEqual({ name, status: 401 });
      expect(answer.body).toMatchObject({ success: false, error_code: 'UNAUTHORIZED' });
    }
  });

  test('no token at all', async () => {
    for (const [method, name, query] of guarded) {
      const answer = await server.call(method, name, { query });
      expect({ name, status: answer.status }).toEqual({ name, status: 401 });
      expect(typeof answer.body.message).toBe('string');
    }
  });
});

test('a genuine token works until its lifetime runs out', async () => {
  const own = await signInDemo(server);
  expect((await server.call('GET', 'profile.php', { token: own })).status).toBe(200);
  // One second past the lifetime, so the check does not hang on what happens at the exact moment
  // of expiry.
  server.clock.advance(server.context.settings.sessionTtlSeconds * 1000 + 1000);
  expect((await server.call('GET', 'profile.php', { token: own })).status).toBe(401);
  // Back to where it was: the tests below still use the shared `token`, which would otherwise have
  // expired too.
  server.clock.advance(-(server.context.settings.sessionTtlSeconds * 1000 + 1000));
});

test('logout makes that token unusable, and only that one', async () => {
  // Both tokens are for the same student and issued at the same clock time, so logging out has to
  // single out one token and not the student.
  const first = await signInDemo(server);
  const second = await signInDemo(server);
  const out = await server.call('POST', 'logout.php', { token: first });
  expect(out).toEqual({ status: 200, body: { success: true, message: 'Logged out successfully' } });
  expect((await server.call('GET', 'profile.php', { token: first })).status).toBe(401);
  expect((await server.call('POST', 'logout.php', { token: first })).status).toBe(401);
  expect((await server.call('GET', 'profile.php', { token: second })).status).toBe(200);
});

test('the token query parameter counts only where the app sends it there', async () => {
  // The same query goes to all four endpoints, so the endpoint alone decides between 200 and 401.
  const query = { token, course_id: 1 };
  expect((await server.call('GET', 'profile.php', { query })).status).toBe(200);
  expect((await server.call('GET', 'payment_history.php', { query })).status).toBe(200);
  expect((await server.call('GET', 'chat_messages.php', { query })).status).toBe(200);
  expect((await server.call('GET', 'check_enrollment.php', { query })).status).toBe(401);
});

test('no output line carries a session token, however its name is spelled', async () => {
  await server.call('GET', 'profile.php', { query: { token } });
  await server.call('GET', 'chat_messages.php', { query: { page: 1, token } });
  // `%74` is an escaped `t`, and `%65` below an escaped `e`: both names decode to `token`, and the
  // log has to hide the value just the same.
  const spelled = await fetch(`${server.url}/korvelix/api/profile.php?%74oken=${token}&x=1`);
  expect(spelled.status).toBe(200);
  await fetch(`${server.url}/korvelix/api/chat_messages.php?page=1&tok%65n=${token}`);
  const output = server.lines.join('\n');
  expect(output).toContain('profile.php?token=[redacted]');
  expect(output).toContain('profile.php?token=[redacted]&x=1');
  expect(output).toContain('chat_messages.php?page=1&token=[redacted]');
  expect(output).not.toContain(token);
  // The end of the token is part of its signature, so this also catches a line that printed the
  // token cut short.
  expect(output).not.toContain(token.slice(-20));
  expect(output).not.toContain(server.demoStudent.password);
});
