import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordsOf } from '../../services/records';
import { queryClient, SHARED_FRESH_MS } from '../queryClient';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/**
 * The school's feedback messages for home's testimonials, asked on every opening of home but
 * for one right after the ask made at sign-in.
 */
export const feedbackQuery = queryOptions({
  queryKey: queryKeys.feedback(),
  queryFn: async () =>
    recordsOf((await succeeded(AuthService.fetchFeedbackMessages())).feedback).map((record) => ({
      ...record,
    })),
  staleTime: SHARED_FRESH_MS,
});

/** A feedback the school accepted may be among its messages now: they are asked again. */
export function feedbackSent(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: feedbackQuery.queryKey });
}
