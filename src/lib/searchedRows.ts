// How a list a search narrows is drawn, keystroke by keystroke.

/**
 * How many rows can be on one screen of a list whose rows are at least `minRowHeight` tall
 * (separators included), the row cut at its foot among them.
 */
export function rowsOnScreen(screenHeight: number, minRowHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / minRowHeight));
}

/**
 * The rows a list draws while a search changes what it shows: the first `count` of the new
 * results, and below them what each row showed before, until the rest of the change is drawn,
 * so that a keystroke rebuilds no row below the first screen.
 */
export function firstRowsFirst<Item>(
  fresh: readonly Item[],
  before: readonly Item[],
  count: number,
): readonly Item[] {
  if (fresh === before) return fresh;
  return fresh.map((item, i) => (i < count || i >= before.length ? item : before[i]!));
}
