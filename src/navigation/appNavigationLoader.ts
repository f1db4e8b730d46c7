import { useEffect } from 'react';

import { useStoredValue } from '../ui/hooks/useStoredValue';
import { loadedOnce, type CodeLoad } from './loadedOnce';

export type AppNavigationModule = typeof import('./AppNavigation');

// Loaded once for the process: a second view asking for the navigator shares the same load.
const navigator = loadedOnce('The screens', () => import('./AppNavigation'));

/** The navigator, fetched until it comes (once for the process). */
export const loadNavigator = navigator.load;

/** Asks for the navigator at once instead of at the end of the pause (the student's "Retry"). */
export const retryScreensNow = navigator.retryNow;

/**
 * The navigator with the way in (a chunk of its own on the web), asked for `afterMs` after the
 * view first drew and loaded once for the process, and how many tries have failed meanwhile.
 */
export function useAppNavigation(afterMs: number): CodeLoad<AppNavigationModule> {
  useEffect(() => {
    const timer = setTimeout(() => void navigator.load(), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return useStoredValue(navigator.state);
}
