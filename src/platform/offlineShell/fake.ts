import type { OfflineShell } from './types';

let starts = 0;

const offlineShell = {
  start() {
    starts += 1;
  },
} satisfies OfflineShell;

/** Test controls: how often keeping the app's files was started. */
export const offlineShellFake = {
  starts: () => starts,
  reset() {
    starts = 0;
  },
};

export default offlineShell;
