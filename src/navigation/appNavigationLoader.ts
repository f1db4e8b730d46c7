import { useEffect, useState } from 'react';

import { sleep } from '../lib/sleep';
import { valueStore } from '../lib/valueStore';
import { debugLog } from '../services/debugLog';
import { useStoredValue } from '../ui/hooks/useStoredValue';

export type AppNavigationModule = typeof import('./AppNavigation');

// The first retries come quickly; a network that stays away is asked less often.
const retryMs = (tries: number) => Math.min(10_000, 500 * 2 ** tries);

let loading: Promise<AppNavigationModule> | null = null;

async function loadUntilItComes(): Promise<AppNavigationModule> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await import('./AppNavigation');
    } catch (error) {
      // A web chunk that did not arrive; whatever is drawn meanwhile stays.
      debugLog(`The screens did not load: ${String(error)}`);
      await sleep(retryMs(tries));
    }
  }
}

/**
 * The navigator and every screen (a chunk of their own on the web), asked for `afterMs` after the
 * view first drew and loaded once for the process; null until they have come.
 */
export function useAppNavigation(afterMs: number): AppNavigationModule | null {
  const [slot] = useState(() => valueStore<AppNavigationModule | null>(null));
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void (loading ??= loadUntilItComes()).then((module) => {
        if (shown) slot.set(module);
      });
    }, afterMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [slot, afterMs]);
  return useStoredValue(slot);
}
