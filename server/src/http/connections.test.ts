import net from 'node:net';

import type { ConnectionSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';

const servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serverWith(connections: Partial<ConnectionSettings>, trustProxy: string[] = []) {
  const server = await startTestServer({
    seed: false,
    settings: {
      trustProxy,
      connections: {
        idleTimeoutMs: 10_000,
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 10_000,
        perAddress: 0,
        ...connections,
      },
    },
  });
  servers.push(server);
  return server;
}

interface Outcome {
  answer: string;
  /** How long after the connection it was closed; Infinity when the test closed it. */
  closedAfterMs: number;
}

/**
 * A raw client: connects, sends each piece after its delay, and reports what came back and
 * when the server closed the connection (the test gives up after `giveUpMs`).
 */
function rawClient(
  server: TestServer,
  pieces: { afterMs: number; data: string }[],
  giveUpMs = 15_000,
): Promise<Outcome> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let answer = '';
    const timers: NodeJS.Timeout[] = [];
    let elapsed = 0;
    for (const piece of pieces) {
      elapsed += piece.afterMs;
      timers.push(setTimeout(() => socket.writable && socket.write(piece.data), elapsed));
    }
    const giveUp = setTimeout(() => {
      socket.destroy();
      finish(Infinity);
    }, giveUpMs);
    let done = false;
    const finish = (closedAfterMs: number) => {
      if (done) return;
      done = true;
      timers.forEach(clearTimeout);
      clearTimeout(giveUp);
      resolve({ answer, closedAfterMs });
    };
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => finish(Date.now() - started));
  });
}

const trickle = (text: string, everyMs: number) =>
  [...text].map((data) => ({ afterMs: everyMs, data }));

const head = 'GET /korvelix/api/courses.php HTTP/1.1\r\nHost: school\r\n';
const postHead =
  'POST /korvelix/api/login.php HTTP/1.1\r\nHost: school\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

// The server's own timers run on real time, so each limit is checked from below tightly and from
// above loosely: cut off eventually, never at once, with seconds of slack for a busy machine.
describe('a client that does not finish its request is cut off', () => {
  test('a connection that sends nothing is closed once idle', async () => {
    const server = await serverWith({ idleTimeoutMs: 200 });
    const outcome = await rawClient(server, []);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(150);
    expect(outcome.closedAfterMs).toBeLessThan(8000);
  });

  test('headers sent a byte at a time, never idle, are cut off at the headers limit', async () => {
    // A byte every 25 ms for 12 s: far from idle, and still sending when the limit is due.
    const server = await serverWith({ idleTimeoutMs: 5000, headersTimeoutMs: 300 });
    const outcome = await rawClient(server, [
      { afterMs: 0, data: head },
      ...trickle('X-Slow: '.padEnd(480, 'a'), 25),
    ]);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(250);
    expect(outcome.closedAfterMs).toBeLessThan(5000);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 408/);
    expect(outcome.answer).toContain('"error_code":"INVALID_INPUT"');
  });

  test('a body announced and sent a few bytes at a time is cut off at the request limit', async () => {
    const server = await serverWith({
      idleTimeoutMs: 5000,
      headersTimeoutMs: 200,
      requestTimeoutMs: 500,
    });
    const outcome = await rawClient(server, [
      { afterMs: 0, data: postHead },
      ...trickle('{"email":"'.padEnd(480, 'a'), 25),
    ]);
    // Past the headers limit: it is the whole request's limit that cut it off.
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(400);
    expect(outcome.closedAfterMs).toBeLessThan(5000);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a slow request that arrives within the limits is answered', async () => {
    // Slower in all than the idle limit, yet never idle for long: each pause is a quarter of it.
    const server = await serverWith({
      idleTimeoutMs: 2000,
      headersTimeoutMs: 20_000,
      requestTimeoutMs: 20_000,
    });
    const body = JSON.stringify({ email: 'slow@example.com', password: 'not-this-one' });
    const outcome = await rawClient(server, [
      {
        afterMs: 0,
        data:
          'POST /korvelix/api/login.php HTTP/1.1\r\nHost: school\r\nConnection: close\r\n' +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      },
      ...[0, 1, 2, 3, 4, 5].map((i) => ({ afterMs: 500, data: body.slice(i * 9, i * 9 + 9) })),
    ]);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 401/);
    expect(outcome.answer).toContain('Invalid email or password');
  });
});

/** Opens `count` connections and answers which of them the server closed at once. */
async function openConnections(server: TestServer, count: number) {
  const { port } = new URL(server.url);
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
          socket.on('error', () => {});
        }),
    ),
  );
  // A refused connection is closed by the server right after it was accepted.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return sockets;
}

const openOnes = (sockets: net.Socket[]) => sockets.filter((s) => !s.closed).length;

describe('open connections per address', () => {
  test('past the cap a new connection is closed, and one is let in again when another closes', async () => {
    const server = await serverWith({ perAddress: 3 });
    const sockets = await openConnections(server, 5);
    expect(openOnes(sockets)).toBe(3);

    const kept = sockets.filter((s) => !s.closed);
    await new Promise((resolve) => {
      kept[0].once('close', resolve);
      kept[0].destroy();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const more = await openConnections(server, 2);
    expect(openOnes(more)).toBe(1);
    [...sockets, ...more].forEach((s) => s.destroy());
  });

  test('a trusted proxy carries everyone and has no cap', async () => {
    const server = await serverWith({ perAddress: 3 }, ['127.0.0.1']);
    const sockets = await openConnections(server, 8);
    expect(openOnes(sockets)).toBe(8);
    sockets.forEach((s) => s.destroy());
  });
});

describe('behind a trusted proxy the limits key on the client’s address', () => {
  const login = (server: TestServer, forwardedFor: string) =>
    server.call('POST', 'login.php', {
      body: { email: 'someone@example.com', password: 'wrong-password' },
      headers: { 'X-Forwarded-For': forwardedFor },
    });

  async function limited(trustProxy: string[]) {
    const server = await startTestServer({
      seed: false,
      settings: { trustProxy, authRateLimit: 2 },
    });
    servers.push(server);
    return server;
  }

  test.each([
    ['the proxy by address', ['127.0.0.1']],
    ['the proxy by range', ['127.0.0.0/8', '::1']],
    ['the proxy by name', ['loopback']],
  ])('trusting %s, each client has its own count', async (_label, trustProxy) => {
    const server = await limited(trustProxy);
    expect((await login(server, '203.0.113.7')).status).toBe(401);
    expect((await login(server, '203.0.113.7')).status).toBe(401);
    expect((await login(server, '203.0.113.7')).status).toBe(429);
    // Another student behind the same proxy is not held back by the first one.
    expect((await login(server, '203.0.113.8')).status).toBe(401);
    // A client cannot name itself: the address its trusted proxy saw is the one counted.
    expect((await login(server, '198.51.100.1, 203.0.113.7')).status).toBe(429);
  });

  test('untrusted, a forwarded address is ignored and the connection’s address counts', async () => {
    const server = await limited([]);
    expect((await login(server, '203.0.113.7')).status).toBe(401);
    expect((await login(server, '203.0.113.8')).status).toBe(401);
    expect((await login(server, '203.0.113.9')).status).toBe(429);
  });

  test.each([['10.0.0.300'], ['10.0.0.0/33'], ['proxy.example.com'], ['10.0.0.1/8/2']])(
    'a wrong TRUST_PROXY entry %j stops the start',
    async (entry) => {
      await expect(
        startTestServer({ seed: false, settings: { trustProxy: [entry] } }),
      ).rejects.toThrow(/TRUST_PROXY/);
    },
  );
});
