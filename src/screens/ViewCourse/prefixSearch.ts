// The binary search for the longest prefix of a text that still fits, one probe at a time, so
// that each probe can be laid out and measured before the next is chosen.

export type PrefixSearch = { low: number; high: number; best: number };

export const startPrefixSearch = (length: number): PrefixSearch => ({
  low: 0,
  high: length,
  best: 0,
});

/** The prefix length to try next, or null once the search is over (`best` is the answer). */
export function nextProbe({ low, high }: PrefixSearch): number | null {
  return high < low ? null : Math.floor((low + high) / 2);
}

/** The search after the candidate of `nextProbe` was found to fit or to overflow. */
export function afterProbe(search: PrefixSearch, fits: boolean): PrefixSearch {
  const mid = nextProbe(search);
  if (mid === null) return search;
  return fits ? { ...search, low: mid + 1, best: mid } : { ...search, high: mid - 1 };
}

/** The whole search at once, for a measure that answers at once. */
export function longestFittingPrefix(length: number, fits: (prefixLength: number) => boolean) {
  let search = startPrefixSearch(length);
  for (let probe = nextProbe(search); probe !== null; probe = nextProbe(search)) {
    search = afterProbe(search, fits(probe));
  }
  return search.best;
}
