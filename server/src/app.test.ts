/*
 * Runs the assembled server over HTTP and checks what must hold across endpoints: the form of
 * failures, the common headers, the served files, the web app fallback and the course list. One
 * server is shared, so a test that changes its state has to put it back; only the web app test
 * starts its own. Ordinary requests go through `server.call`, those needing exact headers or
 * bodies through `fetch`, and text no client would send through a bare socket.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { startServer } from './start';
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // The CORS test depends on this list: its allowed cases use this origin, and its refused ones an
  // origin missing here.
  server = await startTestServer({ settings: { appOrigins: ['http://localhost:8081'] } });
});
afterAll(() => server.close());

/**
 * The body is sent as the given text, so broken or empty JSON reaches the server unchanged. An
 * answer that is not JSON rejects here and fails the test.
 */
const post = (name: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/korvelix/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

// These fail at different stages. 100,000 characters exceed the body limit of 64 * 1024 = 65,536
// bytes, hence 413. Broken JSON and the `__proto__` key are refused by the parser, while the list
// parses and the empty text becomes no body, so both are refused afterwards.
test.each([
  ['a body that is not JSON', 'login.php', '{"email":', 400],
  ['a body far over the limit', 'login.php', JSON.stringify({ email: 'x'.repeat(100_000) }), 413],
  ['a body that is a list', 'register.php', '[1,2]', 400],
  ['an empty body', 'register.php', '', 400],
  [
    'a prototype-poisoning body',
    'login.php',
    '{"__proto__":{"x":1},"email":"a","password":"b"}',
    400,
  ],
])('%s gets a plain refusal in the contract form', async (_label, name, body, status) => {
  const answer = await post(name, body);
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({
    success: false,
    message: expect.any(String),
    error_code: 'INVALID_INPUT',
  });
  expect(JSON.stringify(answer.body)).not.toMatch(/at .*\.ts|SELECT|sqlite/i);
});

test('an unknown endpoint is a 404 in the same form', async () => {
  const answer = await server.call('GET', 'nothing_here.php');
  expect(answer).toEqual({
    status: 404,
    body: { success: false, message: 'Not found', error_code: 'NOT_FOUND' },
  });
});

test('a fault inside answers 500 without its details, and the output keeps them', async () => {
  // Signing in first leaves the chapters request as the only one made while the table is away.
  const token = await signInDemo(server);
  // A table gone missing under the server: a fault no request can mend.
  await sql`ALTER TABLE chapters RENAME TO chapters_away`.execute(server.context.db);
  try {
    const answer = await server.call('GET', 'chapters.php', { token, query: { course_id: 1 } });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      success: false,
      message: 'Internal server error. Please try again later.',
      error_code: 'SERVER_ERROR',
    });
    // The fault's own text names the table; it must turn up in the server's output, since the
    // exact match above keeps it out of the answer.
    expect(server.lines.join('\n')).toMatch(/chapters/);
  } finally {
    // Runs even when an expectation fails, because the later tests use the same database.
    await sql`ALTER TABLE chapters_away RENAME TO chapters`.execute(server.context.db);
  }
});

test('CORS answers only the configured app origins', async () => {
  // For GET the `&&` yields false, and spreading false adds nothing, so only the OPTIONS request
  // carries the preflight headers.
  const ask = (origin: string, method: 'OPTIONS' | 'GET') =>
    fetch(`${server.url}/korvelix/api/courses.php`, {
      method,
      headers: {
        Origin: origin,
        ...(method === 'OPTIONS' && {
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        }),
      },
    });
  // An origin outside the list still gets 200 for its GET: without the allow header it is the
  // browser that withholds the answer from the page. Its preflight finds no handler and ends as a
  // 404.
  const cases: [
    origin: string,
    method: 'OPTIONS' | 'GET',
    status: number,
    allowed: string | null,
  ][] = [
    ['http://localhost:8081', 'OPTIONS', 204, 'http://localhost:8081'],
    ['http://localhost:8081', 'GET', 200, 'http://localhost:8081'],
    ['https://evil.example', 'OPTIONS', 404, null],
    ['https://evil.example', 'GET', 200, null],
  ];
  for (const [origin, method, status, allowed] of cases) {
    const answer = await ask(origin, method);
    // Comparing origin and method along with the status makes a failure name its case, which a
    // plain loop would not.
    expect([origin, method, answer.status]).toEqual([origin, method, status]);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    // Caches keep one answer per origin.
    expect(answer.headers.get('vary')).toMatch(/\bOrigin\b/);
    if (status === 204) {
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    }
  }
});

test('every answer, failures too, forbids guessing its type', async () => {
  // Four ways to fail, in the order of the statuses below: no token, no such endpoint, a query
  // value of the wrong kind, and a percent escape cut short so that the address cannot be decoded.
  const answers = await Promise.all([
    fetch(`${server.url}/korvelix/api/profile.php`),
    fetch(`${server.url}/korvelix/api/no_such.php`),
    fetch(`${server.url}/korvelix/api/get_comments.php?course_id=x`),
    fetch(`${server.url}/korvelix/api/%E0%A4%A.php`),
  ]);
  expect(answers.map((a) => a.status)).toEqual([401, 404, 400, 400]);
  for (const answer of answers)
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
});

test('course thumbnails are served from the thumbnail folder, and nothing beside it', async () => {
  const { courses } = (await server.call('GET', 'courses.php')).body;
  const response = await fetch(
    `${server.url}/korvelix/documents/thumbnail/${courses[0].thumbnail}`,
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  // The slashes are encoded as `%2F` so that `fetch` does not resolve the `..` steps itself before
  // sending; the server has to refuse the climb.
  const escape = await fetch(`${server.url}/korvelix/documents/thumbnail/..%2F..%2Fpackage.json`);
  expect([400, 403, 404]).toContain(escape.status);
});

test('the web app is served at / and every page address loads it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-web-'));
  const webRoot = path.join(dataDir, 'web');
  fs.mkdirSync(webRoot);
  // Must exist before the server starts, because `buildApp` looks for index.html once, while
  // building.
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  const withApp = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    quiet: true,
    seed: false,
    env: {},
  });
  try {
    const home = await fetch(`${withApp.url}/`);
    expect(await home.text()).toBe('<html>app</html>');
    // No file matches this address, so the page comes from the not-found handler, which also
    // requires the `text/html` in Accept.
    const deep = await fetch(`${withApp.url}/courses/1`, { headers: { Accept: 'text/html' } });
    expect(await deep.text()).toBe('<html>app</html>');
    // Asks for HTML just as a browser would, yet addresses under `/korvelix/` must stay a 404 and
    // not turn into the page.
    const api = await fetch(`${withApp.url}/korvelix/api/missing.php`, {
      headers: { Accept: 'text/html' },
    });
    expect(api.status).toBe(404);
  } finally {
    // The server is closed before its data folder is deleted from under it.
    await withApp.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the courses carry what the catalogue screens show, and the server time', async () => {
  const answer = await server.call('GET', 'courses.php');
  expect(answer.body).toMatchObject({ success: true, total: 6 });
  // An exact match, so the test clock must read the same here as when the answer was written.
  expect(answer.body.timestamp).toBe(server.clock.now().toISOString());
  const [beginners, conversation] = answer.body.courses;
  expect(beginners).toMatchObject({
    course_id: 1,
    price: 4999,
    actual_price: 3499,
    duration: '3 months',
    instructor: { name: 'Ilvara Dren' },
    comments_count: 3,
  });
  // `toMatchObject` tells null from a missing key: a course without this price must still send the
  // field.
  expect(conversation).toMatchObject({ actual_price: null, duration: '12 weeks' });
});

/** A request written by hand, for what no HTTP client would send; answers status and body. */
function rawRequest(text: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  // Settles only when the connection closes, so the request must be one after which the server
  // hangs up. The status is the second word of the first line: `HTTP/1.1 431 ...` gives 431. Later
  // blank lines are joined back into the body.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = data.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Used with `toEqual`, so a field beyond these three fails the test as well.
 */
const contractFailure = {
  success: false,
  message: expect.any(String),
  error_code: expect.any(String),
};

describe('every failure under the API is JSON in the contract form', () => {
  let token: string;
  beforeAll(async () => {
    token = await signInDemo(server);
  });

  const multipart = (contentType: string, body: string) =>
    fetch(`${server.url}/korvelix/api/update_profile.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body,
    }).then(async (r) => ({ status: r.status, body: JSON.parse(await r.text()) }));

  // The head of one file part, left open: a case adds its own content and, if the body is to be
  // complete, the closing `--b--`.
  const part = '--b\r\nContent-Disposition: form-data; name="profile_image"; filename="a.png"\r\n';

  // The cases are functions because this table is built while tests are collected, before
  // `beforeAll` has set `token`; values made here would carry undefined. `1e400` is a well-formed
  // number too large for a double, so `Number` turns it into Infinity, and 1999-02-30 has the form
  // of a date but names no real day.
  test.each([
    [
      'a feedback limit of Infinity',
      () => server.call('GET', 'get_feedback.php', { query: { limit: 'Infinity' } }),
    ],
    [
      'a feedback limit of 1e400',
      () => server.call('GET', 'get_feedback.php', { query: { limit: '1e400' } }),
    ],
    [
      'a chat page of Infinity',
      () => server.call('GET', 'chat_messages.php', { token, query: { page: 'Infinity' } }),
    ],
    [
      'a course id of -Infinity',
      () =>
        server.call('GET', 'check_enrollment.php', { token, query: { course_id: '-Infinity' } }),
    ],
    [
      'a quiz time of "Infinity"',
      () =>
        server.call('POST', 'submit_quiz.php', {
          token,
          body: {
            quiz_id: 1,
            answers: [],
            started_at: '2025-06-01T08:50:00.000',
            time_taken: 'Infinity',
          },
        }),
    ],
    ['a multipart body without a boundary', () => multipart('multipart/form-data', 'whatever')],
    [
      'a multipart body cut short',
      () => multipart('multipart/form-data; boundary=b', `${part}\r\n\x89PNG`),
    ],
    [
      'nothing to update',
      () =>
        server.call('POST', 'update_profile.php', {
          token,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    [
      'an invalid date of birth',
      () =>
        server.call('POST', 'update_profile.php', { token, body: { date_of_birth: '1999-02-30' } }),
    ],
  ])('%s is 400', async (_label, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(contractFailure);
  });

  // Runs after the cases above on the same database, so a row stored by the `Infinity` quiz time
  // would be seen here.
  test('nothing non-finite reaches the database', async () => {
    const attempts = await server.context.db
      .selectFrom('quiz_attempts')
      .select('time_taken')
      .execute();
    expect(attempts.every((a) => Number.isFinite(a.time_taken))).toBe(true);
  });

  test('a picture of the wrong kind is 415 with its own code', async () => {
    const answer = await multipart(
      'multipart/form-data; boundary=b',
      `${part}Content-Type: application/octet-stream\r\n\r\nnot a picture\r\n--b--\r\n`,
    );
    // The spread comes first so that the exact code replaces the loose matcher.
    expect(answer).toEqual({
      status: 415,
      body: { ...contractFailure, error_code: 'INVALID_IMAGE' },
    });
  });

  // The oversized headers and the non-HTTP line fail in Node's parser, before there is a request,
  // while `%zz` fails in Fastify's routing. That one asks for `Connection: close` because
  // `rawRequest` waits for the connection to end.
  test.each([
    [
      'headers too large',
      431,
      `GET /korvelix/api/courses.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    [
      'an address that cannot be decoded',
      400,
      'GET /korvelix/api/%zz.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ],
    ['a request line that is not HTTP', 400, 'NOT HTTP AT ALL\r\n\r\n'],
  ])('%s answers %p in the same form', async (_label, status, text) => {
    const answer = await rawRequest(text);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual(contractFailure);
  });
});
