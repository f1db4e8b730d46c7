/*
 * Reads the wall clock afresh from Date.now on each call.
 */
import type { Clock } from './types';

const clock = {
  now: () => Date.now(),
} satisfies Clock;

export default clock;
