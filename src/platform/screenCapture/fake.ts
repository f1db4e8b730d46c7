import type { ScreenCapture } from './types';

const calls: ('protect' | 'unprotect')[] = [];
let failure: Error | null = null;

const screenCapture = {
  async protect() {
    calls.push('protect');
    if (failure) throw failure;
  },
  async unprotect() {
    calls.push('unprotect');
    if (failure) throw failure;
  },
} satisfies ScreenCapture;

/** Test controls: the calls made so far, and a failure every call will throw. */
export const screenCaptureFake = {
  calls,
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    calls.length = 0;
    failure = null;
  },
};

export default screenCapture;
