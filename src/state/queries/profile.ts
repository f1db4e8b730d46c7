import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordOf, type JsonRecord } from '../../services/records';
import { queryClient } from '../queryClient';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/** The signed-in student's record as the school holds it (none when it sent no record). */
export const profileQuery = queryOptions({
  queryKey: queryKeys.profile(),
  queryFn: async (): Promise<JsonRecord | null> => {
    const user = recordOf((await succeeded(AuthService.getUserProfile())).user);
    return user ? { ...user } : null;
  },
});

/** Asks the school for the student's record afresh; none when it cannot be had. */
export function fetchProfile(): Promise<JsonRecord | null> {
  return queryClient.fetchQuery({ ...profileQuery, staleTime: 0 }).catch(() => null);
}

/** What the school sent back after a change to the record: the record now. */
export function keepProfile(user: JsonRecord): void {
  queryClient.setQueryData(profileQuery.queryKey, { ...user });
}
