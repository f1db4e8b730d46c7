/*
 * Runs `HashPool` on real worker threads with very small limits, so that a few calls in one turn
 * of the event loop fill it and the outcome can be counted. The room is workers × (2 held +
 * waiting per worker), and each test picks its limits to reach or stay under that number. Most
 * tests drive the pool directly; one sends a burst of sign-ins over HTTP to a started server.
 * Pools made by the helper are collected and closed after each test.
 */
import { scryptSync } from 'node:crypto';

import { ApiError } from '../http/errors';
import { signInDemo, startTestServer } from '../testing/testServer';
import { busyMessage, HashPool } from './hashPool';
import { hashPassword, verifyPassword } from './passwords';

const pools: HashPool[] = [];
const pool = (workers: number, waitingPerWorker: number) => {
  const made = new HashPool({ workers, waitingPerWorker });
  pools.push(made);
  return made;
};
// `splice(0)` empties the list as it hands the pools over, so the next test does not close them
// again.
afterEach(async () => {
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

test('the threads hash as scrypt does, and a stored hash checks out through them', async () => {
  // `derive` can be taken off the pool because it is an arrow function held in a field, bound to
  // its pool.
  const { derive } = pool(2, 4);
  const salt = Buffer.from('0123456789abcdef');
  const key = await derive('a password', salt, 1024, 32);
  expect(key.equals(scryptSync('a password', salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true);
  const stored = await hashPassword('right one', 1024, derive);
  expect(await verifyPassword('right one', stored, derive)).toBe(true);
  expect(await verifyPassword('wrong one', stored, derive)).toBe(false);
  // A hash made on libuv's threads is the same hash.
  expect(await verifyPassword('right one', stored)).toBe(true);
});

test('beyond the threads and their waiting line, a hash is refused at once as busy', async () => {
  const { derive } = pool(1, 2);
  const salt = Buffer.alloc(16, 7);
  // All six are asked in one turn, before the thread's first answer can be handled: 1 × (2 + 2) =
  // 4 places, so the last two are refused. Errors become values, so `Promise.all` waits for every
  // answer.
  const asked = Array.from({ length: 6 }, (_, i) =>
    derive(`password ${i}`, salt, 1024, 32).then(
      () => 'hashed',
      (error: unknown) => error,
    ),
  );
  const answers = await Promise.all(asked);
  // One being hashed and one held by the thread, two waiting.
  expect(answers.slice(0, 4)).toEqual(['hashed', 'hashed', 'hashed', 'hashed']);
  for (const refusal of answers.slice(4)) {
    expect(refusal).toBeInstanceOf(ApiError);
    const { status, message, errorCode, headers } = refusal as ApiError;
    expect({ status, message, errorCode }).toEqual({
      status: 503,
      message: busyMessage,
      errorCode: 'SERVER_BUSY',
    });
    // Four queued hashes at the starting average of 100 ms give 0.4 s, rounded down to 0 and then
    // raised to the minimum of 1.
    expect(Number(headers['Retry-After'])).toBeGreaterThanOrEqual(1);
  }
  // Once the line has moved, hashes are taken again.
  await expect(derive('later', salt, 1024, 32)).resolves.toHaveLength(32);
});

test('a closed pool refuses, and what waited is not left hanging', async () => {
  const hashes = pool(1, 4);
  const salt = Buffer.alloc(16, 1);
  // Two of these are held by the thread and the third waits in the pool, so `close` has to reject
  // both kinds.
  const waiting = [1, 2, 3].map((i) => hashes.derive(`p${i}`, salt, 1024, 32).catch(() => 'gone'));
  await hashes.close();
  expect(await Promise.all(waiting)).toEqual(['gone', 'gone', 'gone']);
  await expect(hashes.derive('after', salt, 1024, 32)).rejects.toThrow('closed');
});

test('a burst of sign-ins: what the threads can serve signs in, the rest hear at once the school is busy', async () => {
  // A hash dear enough that the burst arrives while the first is being made.
  const server = await startTestServer({
    settings: { scryptCost: 2 ** 15, hashing: { workers: 1, waitingPerWorker: 0 } },
  });
  try {
    await signInDemo(server);
    const { email, password } = server.demoStudent;
    const burst = await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`${server.url}/korvelix/api/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        }).then(async (r) => ({
          status: r.status,
          retryAfter: r.headers.get('retry-after'),
          body: await r.json(),
        })),
      ),
    );
    const refused = burst.filter((a) => a.status === 503);
    expect(burst.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(1);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    // The two statuses add up to eight, so no sign-in ended in any other way.
    expect(refused.length + burst.filter((a) => a.status === 200).length).toBe(8);
    for (const answer of refused) {
      expect(answer.body).toMatchObject({
        success: false,
        message: 'The school is busy. Please try again in a moment.',
        error_code: 'SERVER_BUSY',
      });
      expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
    }
    expect((await server.call('GET', 'courses.php')).status).toBe(200);
  } finally {
    await server.close();
  }
});

test('threads with nothing to do for a while stop, all but one, and start again when asked', async () => {
  const hashes = pool(2, 4);
  const salt = Buffer.alloc(16, 3);
  // Faked before the first hash, so the idle timers are fake too; thread messages still arrive
  // through the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await Promise.all([1, 2].map((i) => hashes.derive(`p${i}`, salt, 1024, 32)));
    expect(hashes.threadCount).toBe(2);
    jest.advanceTimersByTime(9_000);
    expect(hashes.threadCount).toBe(2);
    // Both idle timers are due at 10,000 ms. The first stops its thread; the second finds one
    // thread left and keeps it.
    jest.advanceTimersByTime(1_000);
    expect(hashes.threadCount).toBe(1);
    jest.advanceTimersByTime(60_000);
    expect(hashes.threadCount).toBe(1);
  } finally {
    jest.useRealTimers();
  }
  // The first hash goes to the idle thread; the second finds it occupied and starts another.
  await Promise.all([3, 4].map((i) => hashes.derive(`p${i}`, salt, 1024, 32)));
  expect(hashes.threadCount).toBe(2);
});

test('a place promised to a request is kept for it, and given back if it asks for nothing', async () => {
  const hashes = pool(1, 1);
  const salt = Buffer.alloc(16, 5);
  // One thread holds two hashes and one more may wait: three places in all.
  const places = [hashes.reserve(), hashes.reserve(), hashes.reserve()];
  // Three promised places reach 1 × (2 + 1) = 3 though nothing is being hashed yet.
  expect(() => hashes.reserve()).toThrow(busyMessage);
  await expect(hashes.derive('not promised', salt, 1024, 32)).rejects.toThrow(busyMessage);
  places[2].release();
  const last = hashes.reserve();
  const keys = await Promise.all(
    [places[0], places[1], last].map((place, i) => place.derive(`p${i}`, salt, 1024, 32)),
  );
  expect(keys.map((k) => k.length)).toEqual([32, 32, 32]);
  // Given back once used: the places are free again.
  for (const place of places) place.release();
  // Releasing a place twice counts once, so the loop above changes nothing for places already used
  // or given back.
  expect(() => hashes.reserve().release()).not.toThrow();
});
