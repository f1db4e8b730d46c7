/** A slider's range: the arrows move it by `step`, Page Up and Page Down by `page`. */
export type SliderRange = { min: number; max: number; step: number; page: number };

const MOVES: Record<string, (value: number, range: SliderRange) => number> = {
  ArrowRight: (value, { step }) => value + step,
  ArrowUp: (value, { step }) => value + step,
  ArrowLeft: (value, { step }) => value - step,
  ArrowDown: (value, { step }) => value - step,
  PageUp: (value, { page }) => value + page,
  PageDown: (value, { page }) => value - page,
  Home: (_value, { min }) => min,
  End: (_value, { max }) => max,
};

/**
 * Where a key moves a slider, kept within its range (the keys a slider answers on the web); null
 * for a key that is not a slider's, which then keeps its usual meaning (Tab moves on).
 */
export function sliderKeyValue(key: string, value: number, range: SliderRange): number | null {
  const move = MOVES[key];
  if (move === undefined || !(range.max >= range.min)) return null;
  const next = move(Number.isFinite(value) ? value : range.min, range);
  // A step of 0.1 added ten times is not quite 1: keep the sums a slider shows round.
  const rounded = Math.round(next * 1e6) / 1e6;
  return Math.min(range.max, Math.max(range.min, rounded));
}
