import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '../../services/authService';
import { recordOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';
import { loadedCommentCount, countableCourseId, enrolledCountFrom } from './courseCounts';
import { resolveAccess, type AccessDecision } from './resolveAccess';

/** The signed-in student's record, or none (without a cached fallback). */
async function loadUserData(): Promise<JsonRecord | null> {
  const result = await AuthService.getUserProfile();
  return result.success ? recordOf(result.user) : null;
}

async function loadCommentsCount(course: JsonRecord): Promise<number | null> {
  const id = countableCourseId(course);
  return id === null ? null : loadedCommentCount(await AuthService.getComments(id, null));
}

async function loadEnrollmentCount(course: JsonRecord): Promise<number | null> {
  const id = countableCourseId(course);
  return id === null ? null : enrolledCountFrom(await AuthService.getEnrollmentCount(id));
}

/** What the course page loads about its course; every load keeps what it had on a failure. */
export function useCourseDetail(course: JsonRecord) {
  const isShown = useMounted();
  const [hasAccess, setHasAccess] = useState(false);
  const [user, setUser] = useState<JsonRecord | null>(null);
  const [enrollment, setEnrollment] = useState<JsonRecord | null>(null);
  const [commentCount, setCommentCount] = useState<number | null>(null);
  const [enrolledCount, setEnrolledCount] = useState<number | null>(null);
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
  const applyEnrolledCount = useCallback(
    (count: number | null) => {
      if (count !== null && isShown()) setEnrolledCount(count);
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
    void loadEnrollmentCount(course).then(applyEnrolledCount);
  }, [course, applyUser, applyAccess, applyCommentCount, applyEnrolledCount]);

  const refresh = useCallback(async () => {
    applyUser(await loadUserData());
    await decideAccess();
    applyCommentCount(await loadCommentsCount(course));
    applyEnrolledCount(await loadEnrollmentCount(course));
  }, [course, applyUser, decideAccess, applyCommentCount, applyEnrolledCount]);

  return { hasAccess, user, enrollment, commentCount, enrolledCount, decideAccess, refresh };
}
