import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordOf, type JsonRecord } from '../../services/records';
import { queryClient, SHARED_FRESH_MS } from '../queryClient';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/**
 * The signed-in student's record as the school holds it (none when it sent no record). Home,
 * My courses and the course page read it as they open: within its freshness one answer serves
 * them all.
 */
export const profileQuery = queryOptions({
  queryKey: queryKeys.profile(),
  queryFn: async (): Promise<JsonRecord | null> => {
    const user = recordOf((await succeeded(AuthService.getUserProfile())).user);
    return user ? { ...user } : null;
  },
  staleTime: SHARED_FRESH_MS,
});

/**
 * The student's record through the cache: afresh, or (`afresh` false) the cached one while it
 * is fresh. A failed ask is thrown as an `ApiFailure`.
 */
export function readProfile({ afresh = true } = {}): Promise<JsonRecord | null> {
  return queryClient.fetchQuery(afresh ? { ...profileQuery, staleTime: 0 } : profileQuery);
}

/** Asks the school for the student's record afresh; none when it cannot be had. */
export function fetchProfile(): Promise<JsonRecord | null> {
  return readProfile().catch(() => null);
}

/**
 * The student's record when the cache holds it fresh enough to draw without asking (none is
 * null: the school sent no record); undefined otherwise.
 */
export function freshProfile(): JsonRecord | null | undefined {
  const state = queryClient.getQueryState(profileQuery.queryKey);
  if (state?.data === undefined || state.isInvalidated) return undefined;
  return Date.now() - state.dataUpdatedAt < SHARED_FRESH_MS ? state.data : undefined;
}

/** What the school sent back after a change to the record: the record now. */
export function keepProfile(user: JsonRecord): void {
  queryClient.setQueryData(profileQuery.queryKey, { ...user });
}
