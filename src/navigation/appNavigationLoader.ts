import { useEffect, useState, useSyncExternalStore } from 'react';

import { sleep } from '../lib/sleep';
import { debugLog } from '../services/debugLog';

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

/** A value that one view waits for, read through React's external-store hook. */
function createSlot<Value>() {
  let value: Value | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: Value) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The navigator and every screen (a chunk of their own on the web), asked for `afterMs` after the
 * view first drew and loaded once for the process; null until they have come.
 */
export function useAppNavigation(afterMs: number): AppNavigationModule | null {
  const [slot] = useState(createSlot<AppNavigationModule>);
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
  return useSyncExternalStore(slot.subscribe, slot.get);
}
