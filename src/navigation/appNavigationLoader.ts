import { useEffect } from 'react';

import { valueStore } from '../lib/valueStore';
import { debugLog } from '../services/debugLog';
import { useStoredValue } from '../ui/hooks/useStoredValue';

export type AppNavigationModule = typeof import('./AppNavigation');

// The first retries come quickly; a network that stays away is asked less often.
const retryMs = (tries: number) => Math.min(10_000, 500 * 2 ** tries);

/** The screens once they came, and how many tries have failed so far. */
type ScreensLoad = { module: AppNavigationModule | null; failedTries: number };

// Loaded once for the process: a second view asking for the screens shares the same load.
const screens = valueStore<ScreensLoad>({ module: null, failedTries: 0 });
let loading: Promise<AppNavigationModule> | null = null;
let tryNow: (() => void) | null = null;

/** The pause before the next try, cut short by `retryScreensNow`. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      tryNow = null;
      resolve();
    };
    const timer = setTimeout(done, ms);
    tryNow = done;
  });
}

async function loadUntilItComes(): Promise<AppNavigationModule> {
  for (let tries = 0; ; tries += 1) {
    try {
      const module = await import('./AppNavigation');
      screens.set({ module, failedTries: tries });
      return module;
    } catch (error) {
      // A web chunk that did not arrive; whatever is drawn meanwhile stays.
      debugLog(`The screens did not load: ${String(error)}`);
      screens.set({ module: null, failedTries: tries + 1 });
      await pause(retryMs(tries));
    }
  }
}

/** Asks for the screens at once instead of at the end of the pause (the student's "Retry"). */
export function retryScreensNow(): void {
  tryNow?.();
}

/**
 * The navigator and every screen (a chunk of their own on the web), asked for `afterMs` after the
 * view first drew and loaded once for the process, and how many tries have failed meanwhile.
 */
export function useAppNavigation(afterMs: number): ScreensLoad {
  useEffect(() => {
    const timer = setTimeout(() => void (loading ??= loadUntilItComes()), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return useStoredValue(screens);
}
