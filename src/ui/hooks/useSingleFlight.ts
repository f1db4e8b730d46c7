import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface SingleFlight {
  /** True while a run is going: draw the button busy and disabled. */
  busy: boolean;
  /** Answers at once, before `busy` is drawn. */
  isRunning: () => boolean;
  /**
   * Runs `work` unless a run is already going; resolves to its value, or to undefined for a call
   * that was ignored. The busy flag ends before the caller goes on with the value.
   */
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/** One run at a time for a button: a second tap can land before the disabled button is drawn. */
export function useSingleFlight(): SingleFlight {
  const isShown = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { busy, isRunning, run };
}
