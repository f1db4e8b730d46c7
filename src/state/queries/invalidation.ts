import type { QueryClient } from '@tanstack/react-query';

import { PER_COURSE, STUDENT_LISTS, queryKeys } from './keys';

/**
 * A session changed hands: every query no screen shows is dropped. Those a screen still shows,
 * and those on their way (the request that found the session refused is one), belong to the
 * screens on show, which a sign-in or sign-out replaces; the next change drops them too, before
 * any screen of another student can read them.
 */
export function forgetSessionData(client: QueryClient): void {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (query.getObserversCount() === 0 && query.state.fetchStatus === 'idle') cache.remove(query);
  }
}

/**
 * A payment was verified: that course's cached views, its enrollment and the student's lists are
 * stale. Those on show are asked again now; the others when their screen is next shown.
 */
export function markPurchaseStale(client: QueryClient, courseId: string): void {
  void client.invalidateQueries({
    predicate: ({ queryKey: [name, id] }) =>
      typeof name === 'string' &&
      (STUDENT_LISTS.includes(name) || (PER_COURSE.includes(name) && String(id) === courseId)),
  });
}

/** The school stored a position: the row of lessons to continue and that course's marks move. */
export function markWatchingStale(client: QueryClient, courseId: string): void {
  void client.invalidateQueries({ queryKey: queryKeys.continueWatching() });
  void client.invalidateQueries({ queryKey: queryKeys.courseProgress(courseId) });
}

/**
 * The school stored a quiz attempt: the attempts are stale. A screen showing them (which asks
 * for them itself, so its reading does not fetch) has them asked again now, as it asked them.
 */
export function markAttemptsStale(client: QueryClient): void {
  const queryKey = queryKeys.quizAttempts();
  void client.invalidateQueries({ queryKey, refetchType: 'none' });
  const shown = client.getQueryCache().find({ queryKey, exact: true });
  if (shown && shown.getObserversCount() > 0) void shown.fetch().catch(() => undefined);
}
