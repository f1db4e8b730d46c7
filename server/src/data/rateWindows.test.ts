import { sql } from 'kysely';

import { MemoryWindows, type WindowStore } from '../rateLimits';
import { startTestServer, testDatabase, type TestServer } from '../testing/testServer';
import { PostgresWindows } from './rateWindows';

// The limits' store of each database, through its own surface: what the endpoints' tests
// cannot see (all or none over several keys, the sweep of passed windows).

let server: TestServer;
let store: WindowStore;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  store =
    testDatabase === 'postgres' ? new PostgresWindows(server.context.db) : new MemoryWindows();
});
afterAll(() => server.close());

const minute = 60_000;
const t0 = Date.parse('2025-06-01T09:00:00Z');

test('a take over several keys counts in all or, when one is full, in none', async () => {
  const pair = { key: 'pair', max: 2 };
  const account = { key: 'account', max: 3 };
  expect(await store.take([pair, account], minute, t0)).toBe(0);
  expect(await store.take([pair, account], minute, t0 + 1000)).toBe(0);
  // The pair is full: its oldest event leaves the window in 59 s, and the account counts nothing.
  expect(await store.take([pair, account], minute, t0 + 1000)).toBe(minute - 1000);
  expect(await store.take([account], minute, t0 + 2000)).toBe(0);
  expect(await store.take([account], minute, t0 + 2000)).toBe(minute - 2000);
  await store.untake('account');
  expect(await store.take([account], minute, t0 + 2000)).toBe(0);
  await store.clear('pair');
  expect(await store.take([pair], minute, t0 + 2000)).toBe(0);
  expect(await store.take([pair], minute, t0 + minute + 1000)).toBe(0);
});

(testDatabase === 'postgres' ? test : test.skip)(
  'keys whose window has passed are swept, the others kept',
  async () => {
    const db = server.context.db;
    await store.take([{ key: 'gone', max: 5 }], minute, t0);
    await store.take([{ key: 'kept', max: 5 }], 15 * minute, t0);
    const later = t0 + minute + 1;
    for (let i = 0; i < 1000; i += 1) await store.take([{ key: 'busy', max: 5 }], minute, later);
    const { rows } = await sql<{ key: string }>`select key from rate_windows order by key`.execute(
      db,
    );
    expect(rows.map((row) => row.key)).toEqual(expect.arrayContaining(['busy', 'kept']));
    expect(rows.map((row) => row.key)).not.toContain('gone');
    // Only the limit's number of events is kept for a key, however often it was taken.
    const busy = await sql<{ n: number }>`
      select cardinality(events) as n from rate_windows where key = 'busy'`.execute(db);
    expect(Number(busy.rows[0].n)).toBe(5);
  },
);
