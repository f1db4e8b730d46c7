import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordsOf } from '../../services/records';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/**
 * The student's last unfinished lessons, newest first, for home's "Continue watching": asked on
 * every opening of home, and again once the school has stored a new position.
 */
export const continueWatchingQuery = queryOptions({
  queryKey: queryKeys.continueWatching(),
  queryFn: async () =>
    recordsOf((await succeeded(AuthService.fetchContinueWatching(3))).lessons).map((lesson) => ({
      ...lesson,
    })),
  staleTime: 0,
});

/** How far the student watched each lesson of a course, for the lesson list's marks. */
export const courseProgressQuery = (courseId: string) =>
  queryOptions({
    queryKey: queryKeys.courseProgress(courseId),
    queryFn: async () =>
      recordsOf((await succeeded(AuthService.fetchCourseProgress(courseId))).progress).map(
        (progress) => ({ ...progress }),
      ),
    staleTime: 0,
  });
