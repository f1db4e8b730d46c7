/*
 * Records loads and forgets in one list, in call order, so tests can check their sequence, and
 * fails as many loads as `failNext` set. A failing load is recorded before it throws.
 */
import type { IconFont } from './types';

let failures = 0;
const calls: string[] = [];

const iconFont = {
  async load(family: string) {
    calls.push(`load ${family}`);
    if (failures > 0) {
      failures -= 1;
      throw new Error('A network error occurred.');
    }
  },
  async forget(family: string) {
    calls.push(`forget ${family}`);
  },
} satisfies IconFont;

/** Test controls: the next `count` loads fail; the calls made. */
export const iconFontFake = {
  calls,
  failNext(count: number) {
    failures = count;
  },
  reset() {
    failures = 0;
    calls.length = 0;
  },
};

export default iconFont;
