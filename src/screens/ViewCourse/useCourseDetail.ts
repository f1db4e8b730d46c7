import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { commentCountQuery } from '../../state/queries/courses';
import { queryKeys } from '../../state/queries/keys';
import { fetchProfile } from '../../state/queries/profile';
import { useMounted } from '../../ui/hooks/useMounted';
import { countableCourseId, enrolledCountFrom } from './courseCounts';
import { resolveAccess, type AccessDecision } from './resolveAccess';

/** The signed-in student's record, or none (without a cached fallback); the checkout reads it. */
const loadUserData = fetchProfile;

/** How many students the course has; stale after a payment for it, so the page reads it again. */
const enrollmentCountQuery = (id: number) =>
  queryOptions({
    queryKey: queryKeys.enrollmentCount(id),
    queryFn: async () => {
      const count = enrolledCountFrom(await AuthService.getEnrollmentCount(id));
      // A failure keeps the count shown.
      if (count === null) throw new Error('No enrollment count');
      return count;
    },
  });

/**
 * What the course page loads about its course; every load keeps what it had on a failure. The
 * loads run for the record the page opened with: the fuller one read by id later shows the
 * same course, so nothing is asked twice.
 */
export function useCourseDetail(shown: JsonRecord) {
  const [course] = useState(shown);
  const isShown = useMounted();
  const [hasAccess, setHasAccess] = useState(false);
  const [user, setUser] = useState<JsonRecord | null>(null);
  const [enrollment, setEnrollment] = useState<JsonRecord | null>(null);
  const countId = countableCourseId(course);
  // The count the course's cards show, asked again as the page opens; a post marks it stale.
  const comments = useQuery({
    ...commentCountQuery(countId ?? 0),
    enabled: countId !== null,
    refetchOnMount: 'always',
  });
  const { refetch: refetchCommentCount } = comments;
  const enrollmentCount = useQuery({
    ...enrollmentCountQuery(countId ?? 0),
    enabled: countId !== null,
    refetchOnMount: 'always',
  });
  const { refetch: refetchEnrolledCount } = enrollmentCount;
  const enrollmentRef = useRef<JsonRecord | null>(null);

  const applyUser = useCallback(
    (loaded: JsonRecord | null) => {
      if (loaded && isShown()) setUser(loaded);
    },
    [isShown],
  );
  const applyAccess = useCallback(
    (decision: AccessDecision) => {
      if (decision.enrollment) enrollmentRef.current = decision.enrollment;
      if (!isShown()) return;
      if (decision.enrollment) setEnrollment(decision.enrollment);
      if (decision.access !== undefined) setHasAccess(decision.access);
    },
    [isShown],
  );

  const decideAccess = useCallback(
    async () => applyAccess(await resolveAccess(course, enrollmentRef.current)),
    [course, applyAccess],
  );

  useEffect(() => {
    void loadUserData().then(applyUser);
    void resolveAccess(course, enrollmentRef.current).then(applyAccess);
  }, [course, applyUser, applyAccess]);

  const refresh = useCallback(async () => {
    applyUser(await loadUserData());
    await decideAccess();
    if (countId !== null) await Promise.all([refetchCommentCount(), refetchEnrolledCount()]);
  }, [countId, applyUser, decideAccess, refetchCommentCount, refetchEnrolledCount]);

  const enrolledCount = countId === null ? null : (enrollmentCount.data ?? null);
  const commentCount = countId === null ? null : (comments.data ?? null);
  return { hasAccess, user, enrollment, commentCount, enrolledCount, decideAccess, refresh };
}
