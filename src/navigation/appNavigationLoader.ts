import { useEffect, useState } from 'react';

import { sleep } from '../lib/sleep';
import { valueStore } from '../lib/valueStore';
import { debugLog } from '../services/debugLog';
import { useStoredValue } from '../ui/hooks/useStoredValue';

export type AppNavigationModule = typeof import('./AppNavigation');

const RETRY_MS = 1000;

let loading: Promise<AppNavigationModule> | null = null;

async function loadUntilItComes(): Promise<AppNavigationModule> {
  for (;;) {
    try {
      return await import('./AppNavigation');
    } catch (error) {
      // A web chunk that did not arrive; whatever is drawn meanwhile stays.
      debugLog(`The screens did not load: ${String(error)}`);
      await sleep(RETRY_MS);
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
