import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { AuthService, type ResultOf } from '../../services/authService';
import {
  commentTotalOf,
  courseIdOf,
  recordOf,
  recordsOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
} from '../../services/records';
import { queryClient, SHARED_FRESH_MS } from '../queryClient';
import { failedResult, succeeded } from './apiQuery';
import { queryKeys } from './keys';

export type CommentsAnswer = ResultOf<typeof AuthService.getComments>;

/** What one course's enrollment check said: enrolled or not, and the enrollment when enrolled. */
export type EnrollmentStatus = { enrolled: boolean; enrollment: JsonRecord | null };

/**
 * The public catalogue, each course a copy of its own. Kept for the session: opened again, a
 * list draws it at once; opened while it is fresh (home read it a moment ago), it asks nothing.
 */
export const catalogueQuery = queryOptions({
  queryKey: queryKeys.catalogue(),
  queryFn: async () =>
    recordsOf((await succeeded(AuthService.fetchCourses())).courses).map((course) => ({
      ...course,
    })),
  gcTime: Infinity,
  staleTime: SHARED_FRESH_MS,
});

/**
 * Reads the catalogue through the cache (so a course page opened next reads the same records),
 * answering as the operation does: afresh, or (`afresh` false) the cached one while it is fresh.
 */
export async function fetchCatalogueResult({ afresh = true } = {}): Promise<
  ResultOf<typeof AuthService.fetchCourses>
> {
  try {
    return {
      success: true,
      courses: await queryClient.fetchQuery(
        afresh ? { ...catalogueQuery, staleTime: 0 } : catalogueQuery,
      ),
    };
  } catch (error) {
    return failedResult(error) ?? { success: false };
  }
}

/**
 * One course's enrollment check. An answer stands until a refresh or a verified payment, so a
 * course is asked about once however often its card is built; a failure is asked again on
 * focus and when the network returns.
 */
export const enrollmentQuery = (courseId: string) =>
  queryOptions({
    queryKey: queryKeys.enrollment(courseId),
    queryFn: async (): Promise<EnrollmentStatus> => {
      const result = await succeeded(AuthService.checkEnrollment(courseId));
      const enrolled = result.is_enrolled === true;
      const enrollment = enrolled ? recordOf(result.enrollment) : null;
      return { enrolled, enrollment: enrollment ? { ...enrollment } : null };
    },
    staleTime: Infinity,
  });

/** A comment answer's count; 0 for a failed one. */
export function commentCountFrom(result: CommentsAnswer): number {
  return result.success === true ? commentTotalOf(result) : 0;
}

/** The course id the comment count is asked under: `course_id` when it reads as a whole number. */
export function commentsCourseIdOf(course: JsonRecord): number | null {
  const whole = wholeNumberText(textOf(course.course_id));
  return whole === null ? null : Number(whole);
}

/** One course's comment count, asked once like the enrollment. */
export const commentCountQuery = (courseId: number) =>
  queryOptions({
    queryKey: queryKeys.commentCount(courseId),
    queryFn: async () => commentCountFrom(await succeeded(AuthService.getComments(courseId, null))),
    staleTime: Infinity,
  });

/** A course's enrollment status; none while unknown, for a failed check, or without an id. */
export function useEnrollmentStatus(courseId: string): EnrollmentStatus | undefined {
  return useQuery({ ...enrollmentQuery(courseId), enabled: courseId !== '' }).data;
}

/** A course's comment count: 0 while unknown, after a failure, or without a whole-number id. */
export function useCommentCount(courseId: number | null): number {
  const query = useQuery({ ...commentCountQuery(courseId ?? 0), enabled: courseId !== null });
  return courseId === null ? 0 : (query.data ?? 0);
}

/** Starts the enrollment check and the comment count of each course given (those not known yet). */
export function prefetchCourseFacts(courses: JsonRecord[], client: QueryClient = queryClient) {
  for (const course of courses) {
    const id = textOf(course.course_id);
    const commentsId = commentsCourseIdOf(course);
    if (commentsId !== null) void client.prefetchQuery(commentCountQuery(commentsId));
    if (id !== '') void client.prefetchQuery(enrollmentQuery(id));
  }
}

/**
 * Forgets every enrollment answer and comment count: those of cards on show are asked again at
 * once, the others when their cards are next built.
 */
export function refreshCourseFacts(client: QueryClient = queryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: ['enrollment'] }),
    client.invalidateQueries({ queryKey: ['commentCount'] }),
  ]).then(() => undefined);
}

type Summary = { checking: boolean; anyEnrolled: boolean };

/**
 * Across every enrollment check kept: whether one is still out, and whether any course answered
 * enrolled (an expired enrollment still counts).
 */
export function enrollmentSummary(client: QueryClient = queryClient): Summary {
  let checking = false;
  let anyEnrolled = false;
  for (const query of client.getQueryCache().findAll({ queryKey: ['enrollment'] })) {
    if (query.state.fetchStatus === 'fetching') checking = true;
    if ((query.state.data as EnrollmentStatus | undefined)?.enrolled === true) anyEnrolled = true;
  }
  return { checking, anyEnrolled };
}

const summaryCode = (client: QueryClient) => {
  const { checking, anyEnrolled } = enrollmentSummary(client);
  return (checking ? 1 : 0) + (anyEnrolled ? 2 : 0);
};

/** `enrollmentSummary`, drawn again whenever it changes. */
export function useEnrollmentSummary(): Summary {
  // Only a query's own state changes count: a card building its query (while React renders)
  // must not redraw this screen in the middle of that render.
  const subscribe = useCallback(
    (onChange: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' || event.type === 'removed') onChange();
      }),
    [],
  );
  const code = useSyncExternalStore(subscribe, () => summaryCode(queryClient));
  return { checking: (code & 1) === 1, anyEnrolled: (code & 2) === 2 };
}

/** The catalogue's course with this id ("07" is course 7); none when it lists no such course. */
export function catalogueCourseOf(courses: JsonRecord[], courseId: string): JsonRecord | undefined {
  const wanted = courseId.trim();
  const whole = wholeNumberText(wanted);
  return (
    courses.find((course) => courseIdOf(course).trim() === wanted) ??
    (whole === null
      ? undefined
      : courses.find((course) => wholeNumberText(courseIdOf(course)) === whole))
  );
}

/** The catalogue's record of the course over what the opener handed on, or that alone. */
function recordOver(
  courses: JsonRecord[] | undefined,
  courseId: string,
  firstPaint?: JsonRecord,
): JsonRecord {
  const listed = courses && courseId !== '' ? catalogueCourseOf(courses, courseId) : undefined;
  if (!listed) return firstPaint ?? { course_id: courseId };
  return firstPaint ? { ...firstPaint, ...listed } : listed;
}

/** A course's record by its id as the cache holds it now, over what the opener handed on. */
export function courseRecordNow(courseId: string, firstPaint?: JsonRecord): JsonRecord {
  return recordOver(queryClient.getQueryData(catalogueQuery.queryKey), courseId, firstPaint);
}

/**
 * A course's record read by its id, so every way to a course shows the same one: the
 * catalogue's record, over what the opener handed on (drawn until the catalogue is known, and
 * keeping what only the opener knew, such as the enrollment date of a course bought). The
 * catalogue is asked for only when the cache holds none.
 */
export function useCourseRecord(courseId: string, firstPaint?: JsonRecord): JsonRecord {
  const { data } = useQuery({ ...catalogueQuery, refetchOnMount: false, enabled: courseId !== '' });
  return useMemo(() => recordOver(data, courseId, firstPaint), [data, courseId, firstPaint]);
}

/** The course a list screen was opened for, read by its id; none for a list of every course. */
export function courseOfRoute(params?: {
  courseId?: string;
  course?: JsonRecord;
}): JsonRecord | null {
  if (!params || (params.courseId === undefined && params.course === undefined)) return null;
  return courseRecordNow(params.courseId ?? '', params.course);
}
