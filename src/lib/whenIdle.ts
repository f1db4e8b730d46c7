/** How long idle work waits at most when the thread never falls idle. */
const AT_MOST_MS = 2000;

/**
 * Runs `work` once the thread has nothing else to do (at the latest after two seconds), so that
 * what it costs does not hold back what the student is using. The returned function cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: AT_MOST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}
