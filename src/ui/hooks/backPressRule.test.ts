/*
 * Checks the press-twice rule with plain numbers for the times, so no clock or timer is involved.
 */
import { decideBackPress } from './backPressRule';

describe('decideBackPress', () => {
  // The edge belongs to the window: 10,000 - 8,000 is 2,000, not more than the limit, so it exits;
  // 7,999 makes 2,001 and warns.
  it.each([
    ['no earlier press', null, 10_000, 'warn'],
    ['a press 1.5 s ago', 8_500, 10_000, 'exit'],
    ['a press exactly 2 s ago', 8_000, 10_000, 'exit'],
    ['a press 2.001 s ago', 7_999, 10_000, 'warn'],
    ['a press 3 s ago', 7_000, 10_000, 'warn'],
  ])('with %s (%p, %p) it decides to %s', (_case, lastPressAt, now, expected) => {
    expect(decideBackPress(lastPressAt, now).action).toBe(expected);
  });

  it('records the warning and forgets it after closing', () => {
    expect(decideBackPress(null, 5_000)).toEqual({ action: 'warn', lastPressAt: 5_000 });
    expect(decideBackPress(5_000, 6_000)).toEqual({ action: 'exit', lastPressAt: null });
  });
});
