import { useEffect, useState, type ReactNode } from 'react';

import appLifecycle from '../platform/appLifecycle';
import { startKeepingQueries, writeKeptQueriesNow } from './persist';
import { queryClient } from './queryClient';

/** Reading the device is quick; a store that hangs must still not hold the app back. */
export const RESTORE_LIMIT_MS = 2000;

/**
 * Draws the screens once the lists kept on the device are in the cache, so that the first
 * screen paints what the student last saw before any request goes out. Behind the splash.
 */
export function KeptQueriesGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    const open = () => {
      if (shown) setReady(true);
    };
    const limit = setTimeout(open, RESTORE_LIMIT_MS);
    void startKeepingQueries(queryClient).then(open);
    // What is waiting to be written goes before the app may be closed.
    const stopListening = appLifecycle.subscribe((state) => {
      if (state === 'background' || state === 'inactive') void writeKeptQueriesNow();
    });
    return () => {
      shown = false;
      clearTimeout(limit);
      stopListening();
    };
  }, []);
  return ready ? children : null;
}
