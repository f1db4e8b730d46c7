/*
 * Exercises ShortCache with a clock that moves only when a test advances it, so expiry is checked
 * without waiting. Each loaded value is its key followed by a version number, and each load is
 * logged in `reads`. A result such as 'a1' therefore tells which read produced it, and the log
 * tells how many loads ran.
 */
import { ShortCache } from './shortCache';

function setUp(options: { max?: number; size?: (value: string) => number } = {}) {
  let time = 0;
  const reads: string[] = [];
  const cache = new ShortCache<string, string>({ maxAgeMs: 1000, now: () => time, ...options });
  let version = 0;
  const get = (key: string) =>
    cache.get(key, async () => {
      reads.push(key);
      return `${key}${version}`;
    });
  return {
    cache,
    get,
    reads,
    advance: (ms: number) => (time += ms),
    change: () => (version += 1),
  };
}

test.each([
  ['within the second: the kept value', 999, 'a0', 1],
  ['after the second: read again', 1000, 'a1', 2],
])('asked again %s', async (_label, later, expected, reads) => {
  const t = setUp();
  expect(await t.get('a')).toBe('a0');
  t.change();
  // An entry's age must stay below 1000 ms: at 999 the kept 'a0' is served, at exactly 1000 it is
  // loaded again.
  t.advance(later);
  expect(await t.get('a')).toBe(expected);
  expect(t.reads).toHaveLength(reads);
});

test('forgetting a key reads it again at once and keeps the others', async () => {
  const t = setUp();
  await Promise.all([t.get('a'), t.get('b')]);
  t.change();
  t.cache.forget('a');
  expect([await t.get('a'), await t.get('b')]).toEqual(['a1', 'b0']);
  t.cache.forget();
  expect(await t.get('b')).toBe('b1');
});

test('callers at once share one read; one begun before a forget is not kept', async () => {
  const t = setUp();
  const first = t.get('a');
  const second = t.get('a');
  t.cache.forget('a');
  t.change();
  // The forget also dropped the pending read, so this call starts a second one instead of joining
  // the first.
  const third = t.get('a');
  expect(await Promise.all([first, second, third])).toEqual(['a0', 'a0', 'a1']);
  expect(t.reads).toEqual(['a', 'a']);
  expect(await t.get('a')).toBe('a1');
  expect(t.reads).toHaveLength(2);
});

test('a failed read is not kept', async () => {
  const cache = new ShortCache<string, string>();
  await expect(cache.get('a', () => Promise.reject(new Error('locked')))).rejects.toThrow('locked');
  expect(await cache.get('a', async () => 'fine')).toBe('fine');
});

test('past its size the cache starts over, and keeps nothing bigger than all of it', async () => {
  const t = setUp({ max: 5, size: (value) => value.length });
  await t.get('aa'); // 3
  await t.get('b'); // 2: 5 in all
  await t.get('c'); // over: only c is left
  // Storing 'c0' cleared both earlier entries, so 'aa' and 'b' are loaded again.
  await t.get('aa');
  await t.get('b');
  expect(t.reads).toEqual(['aa', 'b', 'c', 'aa', 'b']);
  // 'toolong0' has 8 characters against a limit of 5, so each call loads it anew.
  await t.get('toolong');
  await t.get('toolong');
  expect(t.reads.filter((r) => r === 'toolong')).toHaveLength(2);
});
