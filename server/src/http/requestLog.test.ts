/*
 * Checks `RequestLog` by itself, with an array that catches its writes, then the lines that
 * requests leave on a running test server, and last the rounding done by `inTenths`.
 */
import { startTestServer } from '../testing/testServer';
import { inTenths } from './loggedAddress';
import { RequestLog } from './requestLog';

/**
 * Immediates run in the order they were queued, so this one resolves after a flush that `add`
 * scheduled earlier.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('the lines of one turn are written together after it, in order, and none is lost', async () => {
  const writes: string[][] = [];
  const log = new RequestLog((lines) => writes.push(lines), 3);
  log.add('a');
  log.add('b');
  expect(writes).toEqual([]);
  await nextTurn();
  expect(writes).toEqual([['a', 'b']]);
  // A long turn writes as it goes, so what waits stays small.
  for (const line of ['c', 'd', 'e', 'f']) log.add(line);
  // The limit is 3, so `e` triggers a write inside the loop and `f` waits alone.
  expect(writes).toEqual([
    ['a', 'b'],
    ['c', 'd', 'e'],
  ]);
  log.flush();
  expect(writes).toEqual([['a', 'b'], ['c', 'd', 'e'], ['f']]);
  // The immediates set for `c` and `f` still run, find nothing pending and must not write an empty
  // batch.
  await nextTurn();
  expect(writes).toHaveLength(3);
});

test('each API request leaves one line: method, address, status and time', async () => {
  const server = await startTestServer();
  try {
    await Promise.all([
      server.call('GET', 'courses.php'),
      server.call('GET', 'profile.php'),
      server.call('GET', 'get_comments.php', { query: { course_id: 999 } }),
    ]);
    await nextTurn();
    const lines = server.lines.filter((line) => line.includes('/korvelix/api/'));
    // The three requests run at once and may finish in any order, hence the sort; times vary,
    // hence `<ms>`.
    expect(lines.map((line) => line.replace(/ [\d.]+ ms$/, ' <ms>')).sort()).toEqual([
      'GET /korvelix/api/courses.php 200 <ms>',
      'GET /korvelix/api/get_comments.php?course_id=999 404 <ms>',
      'GET /korvelix/api/profile.php 401 <ms>',
    ]);
  } finally {
    await server.close();
  }
});

// Rounding comes before splitting, so a carry reaches the whole part: 9.96 gives 99.6, then 100
// tenths, shown as 10.0.
test.each([
  [0, '0.0'],
  [0.04, '0.0'],
  [0.05, '0.1'],
  [0.44, '0.4'],
  [9.96, '10.0'],
  [1234.56, '1234.6'],
])('a request of %p ms is logged as %p ms', (ms, shown) => {
  expect(inTenths(ms)).toBe(shown);
});
