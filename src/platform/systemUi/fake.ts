/*
 * Replaces the system bars and orientation lock with an in-memory log and a state object. A call
 * is logged before the failure check, so a rejected one still appears in the log but leaves the
 * state untouched.
 */
import type { DeviceOrientation, SystemUi, SystemUiMode } from './types';

const calls: string[] = [];
let failure: Error | null = null;

const state: { mode: SystemUiMode | null; orientations: readonly DeviceOrientation[] | null } = {
  mode: null,
  orientations: null,
};

const systemUi = {
  async setMode(mode) {
    calls.push(`mode ${mode}`);
    if (failure) throw failure;
    state.mode = mode;
  },
  async setOrientations(orientations) {
    calls.push(`orientations ${orientations.join(',')}`);
    if (failure) throw failure;
    state.orientations = orientations;
  },
} satisfies SystemUi;

/** Test controls: every call in order ("mode edgeToEdge", "orientations portraitUp"), the state, a failure to throw. */
export const systemUiFake = {
  calls,
  state,
  // The error stays in force for later calls until null is passed or reset runs.
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    // Emptied in place, because the exported controls expose this same array.
    calls.length = 0;
    failure = null;
    state.mode = null;
    state.orientations = null;
  },
};

export default systemUi;
