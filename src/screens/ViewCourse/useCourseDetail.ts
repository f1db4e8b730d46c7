import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { queryKeys } from '../../state/queries/keys';
import { fetchProfile } from '../../state/queries/profile';
import { useMounted } from '../../ui/hooks/useMounted';
import { loadedCommentCount, countableCourseId, enrolledCountFrom } from './courseCounts';
import { resolveAccess, type AccessDecision } from './resolveAccess';

/** The signed-in student's record, or none (without a cached fallback); the checkout reads it. */
const loadUserData = fetchProfile;

async function loadCommentsCount(course: JsonRecord): Promise<number | null> {
  const id = countableCourseId(course);
  return id === null ? null : loadedCommentCount(await AuthService.getComments(id, null));
}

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
  const [commentCount, setCommentCount] = useState<number | null>(null);
  const countId = countableCourseId(course);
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
  const applyCommentCount = useCallback(
    (count: number | null) => {
      if (count !== null && isShown()) setCommentCount(count);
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
    void loadCommentsCount(course).then(applyCommentCount);
  }, [course, applyUser, applyAccess, applyCommentCount]);

  const refresh = useCallback(async () => {
    applyUser(await loadUserData());
    await decideAccess();
    applyCommentCount(await loadCommentsCount(course));
    if (countId !== null) await refetchEnrolledCount();
  }, [course, countId, applyUser, decideAccess, applyCommentCount, refetchEnrolledCount]);

  const enrolledCount = countId === null ? null : (enrollmentCount.data ?? null);
  return { hasAccess, user, enrollment, commentCount, enrolledCount, decideAccess, refresh };
}
