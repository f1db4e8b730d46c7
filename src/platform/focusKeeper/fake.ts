import type { FocusKeeper } from './types';

let watching = 0;

const focusKeeper: FocusKeeper = {
  start() {
    watching += 1;
    return () => {
      watching -= 1;
    };
  },
};

/** Test controls: whether something keeps the focus now. */
export const focusKeeperFake = {
  watching: () => watching > 0,
  reset() {
    watching = 0;
  },
};

export default focusKeeper;
