import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { messageText } from '../../lib/messageText';
import { fromEarlierRun, keptListFacts } from '../../state/persistView';
import { failedResult } from '../../state/queries/apiQuery';
import {
  catalogueQuery,
  prefetchCourseFacts,
  refreshCourseFacts,
  useEnrollmentSummary,
} from '../../state/queries/courses';
import { afterPaint } from '../../ui/afterPaint';
import { useRetryFailedOnFocus } from '../../ui/hooks/useRetryFailedOnFocus';

/** How many courses are asked about as soon as the catalogue arrives; the rest when built. */
export const PREFETCH_COUNT = 10;

/** The catalogue strip's list and what its cards need to know. */
export function useHomeCourses() {
  const catalogue = useQuery(catalogueQuery);
  const { data, refetch } = catalogue;
  const summary = useEnrollmentSummary();
  useRetryFailedOnFocus(catalogue);

  // Whenever a new list arrives (the first, a retry, all courses reading it) and after every
  // refresh, the first courses are asked about once the cards are painted (the cards on screen
  // ask for their own as they are built); those already known are not asked again.
  useEffect(() => {
    if (!data) return;
    return afterPaint(() => prefetchCourseFacts(data.slice(0, PREFETCH_COUNT)));
  }, [data]);

  const loadCourses = useCallback(async () => {
    const { data: fresh } = await refetch();
    if (fresh) prefetchCourseFacts(fresh.slice(0, PREFETCH_COUNT));
  }, [refetch]);
  const clearCaches = useCallback(() => void refreshCourseFacts(), []);

  const loading = catalogue.isFetching;
  const failure = failedResult(catalogue.error);
  return {
    courses: data ?? [],
    // What the device kept from an earlier run is drawn at once while it is asked again.
    loading: loading && !fromEarlierRun(catalogue.dataUpdatedAt),
    /** When the strip's courses came and how the last ask failed, for the offline line. */
    kept: keptListFacts(catalogue),
    /** Why the last load failed; none once one succeeded. */
    failure: failure ? messageText(failure.message, 'Failed to load courses') : null,
    retry: loadCourses,
    clearCaches,
    loadCourses,
    /** The feedback button waits while the catalogue or any enrollment check is still out. */
    isCheckingEnrollmentStatus: loading || summary.checking,
    hasActiveEnrollment: summary.anyEnrolled,
  };
}
