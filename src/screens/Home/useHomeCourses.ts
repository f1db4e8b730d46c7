import { useCallback, useState } from 'react';

import { AuthService } from '../../services/authService';
import { textOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';
import { catalogueCourses } from '../courses/catalogueCourses';
import { commentsCourseIdOf } from '../courses/courseCaches';
import { useCourseCaches } from '../courses/useCourseCaches';

/** How many courses are asked about as soon as the catalogue arrives; the rest when built. */
export const PREFETCH_COUNT = 10;

/** The catalogue strip's list and the per-course caches behind its cards. */
export function useHomeCourses() {
  const isShown = useMounted();
  const { caches, version, clear } = useCourseCaches();
  const [courses, setCourses] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);

  const loadCourses = useCallback(async () => {
    setLoading(true);
    const result = await AuthService.fetchCourses();
    if (!isShown()) return;
    if (!result.success) {
      // The list the student already sees is worth more than an empty strip.
      setLoading(false);
      return;
    }
    const list = catalogueCourses(result.courses);
    setCourses(list);
    setLoading(false);
    for (const course of list.slice(0, PREFETCH_COUNT)) {
      const id = textOf(course.course_id);
      const commentsId = commentsCourseIdOf(course);
      if (commentsId !== null) caches.ensureCommentsCountLoaded(commentsId);
      if (id !== '') caches.ensureEnrollmentStatusLoaded(id);
    }
  }, [caches, isShown]);

  return {
    courses,
    loading,
    caches,
    version,
    clearCaches: clear,
    loadCourses,
    /** The feedback button waits while the catalogue or any enrollment check is still out. */
    isCheckingEnrollmentStatus: loading || caches.hasChecksInFlight,
    hasActiveEnrollment: caches.hasActiveEnrollment,
  };
}
