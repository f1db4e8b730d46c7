/*
 * Keeps the listeners in a set and lets tests send them a state by hand.
 */
import type { AppLifecycle, LifecycleState } from './types';

const listeners = new Set<(state: LifecycleState) => void>();

const appLifecycle = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppLifecycle;

/** Test controls: move the app between foreground and background. */
export const appLifecycleFake = {
  emit(state: LifecycleState) {
    // Loops over a copy, so a listener that subscribes another during the call does not extend
    // this round.
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};

export default appLifecycle;
