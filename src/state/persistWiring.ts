import { useEffect } from 'react';

import appLifecycle from '../platform/appLifecycle';
import { startKeepingQueries, writeKeptQueriesNow } from './persist';
import { queryClient } from './queryClient';

/**
 * Reads the lists kept on the device into the cache as the screens come (behind the splash,
 * which lasts far longer than the reading), then keeps them as they change. Nothing waits for
 * it: a screen drawn first simply asks the server, and draws what was kept once it is read.
 */
export function useKeptQueries(): void {
  useEffect(() => {
    void startKeepingQueries(queryClient);
    // What is waiting to be written goes before the app may be closed.
    return appLifecycle.subscribe((state) => {
      if (state === 'background' || state === 'inactive') void writeKeptQueriesNow();
    });
  }, []);
}
