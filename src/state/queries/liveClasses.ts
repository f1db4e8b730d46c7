import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordsOf } from '../../services/records';
import { LiveClassReminders } from '../../services/reminders/liveClassReminders';
import { ApiFailure } from './apiQuery';
import { queryKeys } from './keys';

/**
 * The classes the server lists for one course (a whole-number id as text), or for every course
 * (null), before any filter; kept for the session. Each answer is the whole list, so the class
 * reminders follow it: a moved class moves its reminder, one no longer listed drops it.
 */
export const liveClassesQuery = (courseKey: string | null) =>
  queryOptions({
    queryKey: queryKeys.liveClasses(courseKey === null ? null : Number(courseKey)),
    queryFn: async () => {
      const result = await AuthService.fetchLiveClasses(
        courseKey === null ? null : Number(courseKey),
      );
      if (!result.success) throw new ApiFailure(result);
      const classes = recordsOf(result.live_classes);
      void LiveClassReminders.classesLoaded(courseKey, classes);
      return classes;
    },
    gcTime: Infinity,
    staleTime: 0,
  });
