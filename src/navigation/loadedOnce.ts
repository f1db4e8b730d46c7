import { valueStore, type ValueStore } from '../lib/valueStore';
import { debugLog } from '../services/debugLog';

/** Code fetched once for the process: the module once it came, and how many tries failed. */
export type CodeLoad<Module> = { module: Module | null; failedTries: number };

export interface LoadedOnce<Module> {
  /** What views draw from (`useStoredValue`). */
  readonly state: ValueStore<CodeLoad<Module>>;
  /** Starts the load unless it has started, and resolves once the code came. */
  load(): Promise<Module>;
  /** Asks again at once instead of at the end of the pause (the student's "Retry"). */
  retryNow(): void;
}

// The first retries come quickly; a network that stays away is asked less often.
const retryMs = (tries: number) => Math.min(10_000, 500 * 2 ** tries);

/**
 * A web chunk asked for until it comes: the bundler's loader forgets a failed try, so each try
 * fetches afresh, after growing pauses. Whatever is drawn meanwhile stays.
 */
export function loadedOnce<Module>(what: string, fetch: () => Promise<Module>): LoadedOnce<Module> {
  const state = valueStore<CodeLoad<Module>>({ module: null, failedTries: 0 });
  let loading: Promise<Module> | null = null;
  let tryNow: (() => void) | null = null;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        tryNow = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      tryNow = done;
    });

  async function untilItComes(): Promise<Module> {
    for (let tries = 0; ; tries += 1) {
      try {
        const module = await fetch();
        state.set({ module, failedTries: tries });
        return module;
      } catch (error) {
        debugLog(`${what} did not load: ${String(error)}`);
        state.set({ module: null, failedTries: tries + 1 });
        await pause(retryMs(tries));
      }
    }
  }

  return {
    state,
    load: () => (loading ??= untilItComes()),
    retryNow: () => tryNow?.(),
  };
}
