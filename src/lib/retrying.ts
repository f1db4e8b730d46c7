import { sleep } from './sleep';

/** The pauses between the tries of code loaded on first use: a network that is back soon wins. */
export const LOAD_RETRY_DELAYS_MS = [500, 1500, 4000];

/**
 * Runs `load`, and again after each pause while it fails; the last failure is thrown. For code
 * and fonts fetched on first use, whose loaders forget a failed try so that the next one fetches
 * afresh.
 */
export async function retrying<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = LOAD_RETRY_DELAYS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delaysMs.length) throw error;
      await sleep(delaysMs[attempt]);
    }
  }
}
