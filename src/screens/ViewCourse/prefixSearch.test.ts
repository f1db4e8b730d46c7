import { longestFittingPrefix } from './prefixSearch';

describe('longestFittingPrefix', () => {
  it.each([
    ['everything fits', 50, 100, 50],
    ['a limit in the middle', 100, 37, 37],
    ['a limit of one character', 100, 1, 1],
    ['nothing fits', 100, -1, 0],
    ['an empty text', 0, 10, 0],
  ])('%s', (_case, length, limit, longest) => {
    const probes: number[] = [];
    const found = longestFittingPrefix(length, (n) => {
      probes.push(n);
      return n <= limit;
    });
    expect(found).toBe(longest);
    // A binary search: never more probes than the bits of the length, plus one.
    expect(probes.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length + 2)) + 1);
  });
});
