import { useEffect, useState } from 'react';

import { expiredKeysOf } from '../../services/downloads/downloadAccess';
import type { DownloadRecord } from '../../services/downloads/downloadRecords';
import { downloads } from '../../services/downloads/downloads';
import { useStoredValue } from './useStoredValue';

/** The downloads as they stand, drawn again at every change; the queue starts on first use. */
export function useDownloads() {
  useEffect(() => {
    void downloads.start();
  }, []);
  return useStoredValue(downloads.view);
}

const NONE: ReadonlySet<string> = new Set();

const sameKeys = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((key) => b.has(key));

/** The keys of the finished downloads that may no longer be played. */
export function useExpiredDownloads(records: readonly DownloadRecord[]): ReadonlySet<string> {
  const [expired, setExpired] = useState(NONE);
  useEffect(() => {
    let shown = true;
    void expiredKeysOf(records).then((keys) => {
      // The same keys keep the same set, so that nothing draws again for them.
      if (shown) setExpired((before) => (sameKeys(before, keys) ? before : keys));
    });
    return () => {
      shown = false;
    };
  }, [records]);
  return expired;
}
