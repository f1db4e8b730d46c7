import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

import type { ApiResult, FailureKind } from '../services/authService';
import { failedResult } from './queries/apiQuery';

/** When this run began: an answer older than that was read from the device. */
const RUN_STARTED_AT = Date.now();

/** Whether a list's answer came from an earlier run (kept on the device) rather than this one. */
export function fromEarlierRun(dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt < RUN_STARTED_AT;
}

/** What the offline line over a list needs: when its answer came, and how the last ask failed. */
export function keptListFacts(query: { data: unknown; dataUpdatedAt: number; error: unknown }): {
  seenAt: number | null;
  lastFailure: FailureKind | null;
} {
  return {
    seenAt: query.data === undefined ? null : query.dataUpdatedAt,
    lastFailure: failedResult(query.error)?.kind ?? null,
  };
}

/** A list asked afresh, or what was last seen of it when there is no network. */
export type FreshOrKept<Data> =
  | {
      ok: true;
      data: Data;
      /** When the kept answer came; null for a fresh one. */ keptFrom: number | null;
    }
  | { ok: false; failure: ApiResult };

/**
 * Asks the server again; when that finds no network, the answer the cache holds (kept on the
 * device between runs) stands in, marked with when it came. Any other failure is the failure.
 */
export async function freshOrKept<Data, Key extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<Data, Error, Data, Key>,
): Promise<FreshOrKept<Data>> {
  try {
    return {
      ok: true,
      data: await client.fetchQuery({ ...options, staleTime: 0 }),
      keptFrom: null,
    };
  } catch (error) {
    const failure = failedResult(error) ?? { success: false };
    const state = client.getQueryState<Data>(options.queryKey);
    if (failure.kind === 'offline' && state?.data !== undefined) {
      return { ok: true, data: state.data, keptFrom: state.dataUpdatedAt };
    }
    return { ok: false, failure };
  }
}
