import type { Clock } from './types';

let fixed: number | null = null;

// Follows Date.now (and so Jest's fake timers) until a test pins the device clock.
const clock = {
  now: () => fixed ?? Date.now(),
} satisfies Clock;

/** Test controls: pin the device clock (for example set it back), or let it follow Date.now. */
export const clockFake = {
  set(ms: number | null) {
    fixed = ms;
  },
  advance(ms: number) {
    fixed = (fixed ?? Date.now()) + ms;
  },
  reset() {
    fixed = null;
  },
};

export default clock;
