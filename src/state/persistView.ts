import type { FailureKind } from '../services/authService';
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
