/** Waits between tries of something kept for the server: 2 s, doubling, at most a minute. */
export function retryDelayMs(tries: number): number {
  return Math.min(60_000, 2_000 * 2 ** Math.max(0, tries - 1));
}

/**
 * One timer per key: `schedule` runs `work` after the delay for its number of tries so far,
 * unless a run of that key is already waiting; `stop` cancels them all (at sign-out, in tests).
 */
export function retrySchedule() {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    schedule(key: string, tries: number, work: () => void): void {
      if (timers.has(key)) return;
      const timer = setTimeout(() => {
        timers.delete(key);
        work();
      }, retryDelayMs(tries));
      timers.set(key, timer);
    },
    cancel(key: string): void {
      const timer = timers.get(key);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(key);
    },
    stop(): void {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}
