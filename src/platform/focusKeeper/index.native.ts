/*
 * Watches nothing on native: `start` does no work and returns an equally empty stop function.
 */
import type { FocusKeeper } from './types';

const focusKeeper: FocusKeeper = {
  start: () => () => undefined,
};

export default focusKeeper;
