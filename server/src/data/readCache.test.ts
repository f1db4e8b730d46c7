/*
 * Checks when `ReadCache` may answer from memory and when it must read again. No database is
 * involved: each test supplies the change count itself and moves it by hand to play a write. Most
 * assertions compare the keys logged by the reads with the values returned.
 */
import { ReadCache } from './readCache';

function setUp(options: { max?: number; size?: (value: string) => number } = {}) {
  let changes = 0;
  const reads: string[] = [];
  const cache = new ReadCache<string, string>({ changes: () => changes, ...options });
  const get = (key: string) =>
    cache.get(key, async () => {
      reads.push(key);
      // The value carries the count at the time of the read, so `a0` after a write would be a
      // stale answer.
      return `${key}${changes}`;
    });
  return { get, reads, write: () => (changes += 1) };
}

test('nothing is read twice while nothing changed; after a change every key is read again', async () => {
  const t = setUp();
  await Promise.all([t.get('a'), t.get('b')]);
  expect([await t.get('a'), await t.get('b')]).toEqual(['a0', 'b0']);
  expect(t.reads).toEqual(['a', 'b']);
  t.write();
  expect([await t.get('a'), await t.get('b')]).toEqual(['a1', 'b1']);
  expect(await t.get('a')).toBe('a1');
  expect(t.reads).toEqual(['a', 'b', 'a', 'b']);
});

test('callers at once share one read; one during which the data changed is not kept', async () => {
  const t = setUp();
  const first = t.get('a');
  const second = t.get('a');
  t.write();
  // The count is now 1, so this call may not join the read begun at 0 and starts its own.
  const third = t.get('a');
  expect(await Promise.all([first, second, third])).toEqual(['a0', 'a0', 'a1']);
  expect(t.reads).toEqual(['a', 'a']);
  expect(await t.get('a')).toBe('a1');
  expect(t.reads).toHaveLength(2);
});

test('a read that ends after a change serves its callers but is read again next time', async () => {
  let changes = 0;
  let release = () => {};
  const cache = new ReadCache<string, number>({ changes: () => changes });
  // The read stays pending until `release` is called, so the count can move from 0 to 1 while it
  // runs.
  const slow = cache.get('a', () => new Promise((resolve) => (release = () => resolve(changes))));
  changes += 1;
  release();
  expect(await slow).toBe(1);
  expect(await cache.get('a', async () => 2)).toBe(2);
});

test('a failed read is not kept', async () => {
  const cache = new ReadCache<string, string>({ changes: () => 0 });
  await expect(cache.get('a', () => Promise.reject(new Error('locked')))).rejects.toThrow('locked');
  expect(await cache.get('a', async () => 'fine')).toBe('fine');
});

test('past its size the cache starts over, and keeps nothing bigger than all of it', async () => {
  const t = setUp({ max: 5, size: (value) => value.length });
  await t.get('aa'); // 3
  await t.get('b'); // 2: 5 in all
  await t.get('c'); // over: only c is left
  await t.get('aa');
  await t.get('b');
  expect(t.reads).toEqual(['aa', 'b', 'c', 'aa', 'b']);
  // `toolong0` has 8 characters against a max of 5, so both calls read.
  await t.get('toolong');
  await t.get('toolong');
  expect(t.reads.filter((r) => r === 'toolong')).toHaveLength(2);
});
