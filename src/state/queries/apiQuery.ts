import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

import type { ApiResult } from '../../services/authService';
import { messageText } from '../../lib/messageText';

/**
 * A result the server (or the client's own rules) did not call a success, thrown inside a query
 * so that the cache keeps the last good data beside it and asks again on focus or reconnect.
 */
export class ApiFailure extends Error {
  constructor(readonly result: ApiResult) {
    super(messageText(result.message, 'Request failed'));
    this.name = 'ApiFailure';
  }
}

/** The result when it succeeded; otherwise it is thrown as an `ApiFailure`. */
export async function succeeded<Result extends ApiResult>(
  pending: Promise<Result>,
): Promise<Result> {
  const result = await pending;
  if (result.success !== true) throw new ApiFailure(result);
  return result;
}

/** The failed result behind a query's error; none when nothing failed. */
export function failedResult(error: unknown): ApiResult | null {
  if (error === null || error === undefined) return null;
  if (error instanceof ApiFailure) return error.result;
  return { success: false, message: error instanceof Error ? error.message : String(error) };
}

/**
 * Asks afresh even while an earlier request for the same key is on its way: the earlier one
 * gives way (its caller receives the new answer), so the newest question is the one answered.
 */
export function fetchReplacing<Data, Key extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<Data, Error, Data, Key>,
): Promise<Data> {
  const defaulted = client.defaultQueryOptions(options);
  const query = client.getQueryCache().build(client, defaulted);
  // The options go along: a query read back from the device came without its query function.
  return query.fetch(defaulted, { cancelRefetch: true });
}
