import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './start';
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ settings: { appOrigins: ['http://localhost:8081'] } });
});
afterAll(() => server.close());

const post = (name: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/korvelix/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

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
  const token = await signInDemo(server);
  const original = server.context.db.selectFrom.bind(server.context.db);
  const spy = jest.spyOn(server.context.db, 'selectFrom').mockImplementation(((table: string) => {
    if (table === 'courses') throw new Error('SQLITE_CORRUPT: database disk image is malformed');
    return original(table as never);
  }) as never);
  try {
    const answer = await server.call('GET', 'check_enrollment.php', {
      token,
      query: { course_id: 1 },
    });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      success: false,
      message: 'Internal server error. Please try again later.',
    });
    expect(server.lines.join('\n')).toContain('SQLITE_CORRUPT');
  } finally {
    spy.mockRestore();
  }
});

test('CORS answers only the configured app origins', async () => {
  const ask = (origin: string) =>
    fetch(`${server.url}/korvelix/api/courses.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
  const allowed = await ask('http://localhost:8081');
  expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  const other = await ask('https://evil.example');
  expect(other.headers.get('access-control-allow-origin')).toBeNull();
});

test('course thumbnails are served from the thumbnail folder, and nothing beside it', async () => {
  const { courses } = (await server.call('GET', 'courses.php')).body;
  const response = await fetch(
    `${server.url}/korvelix/documents/thumbnail/${courses[0].thumbnail}`,
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const escape = await fetch(`${server.url}/korvelix/documents/thumbnail/..%2F..%2Fpackage.json`);
  expect([400, 403, 404]).toContain(escape.status);
});

test('the web app is served at / and every page address loads it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-web-'));
  const webRoot = path.join(dataDir, 'web');
  fs.mkdirSync(webRoot);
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
    const deep = await fetch(`${withApp.url}/courses/1`, { headers: { Accept: 'text/html' } });
    expect(await deep.text()).toBe('<html>app</html>');
    const api = await fetch(`${withApp.url}/korvelix/api/missing.php`, {
      headers: { Accept: 'text/html' },
    });
    expect(api.status).toBe(404);
  } finally {
    await withApp.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the courses carry what the catalogue screens show, and the server time', async () => {
  const answer = await server.call('GET', 'courses.php');
  expect(answer.body).toMatchObject({ success: true, total: 5 });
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
  expect(conversation).toMatchObject({ actual_price: null, duration: '12 weeks' });
});
