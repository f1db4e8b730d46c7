import { enrollmentEnd, isActiveUntil } from './enrollmentTerm';
import type { AppContext } from './context';
import { findLesson } from './data/catalogue';
import { type EnrollmentWithCourse, listEnrollments } from './data/enrollments';
import type { Course, Lesson } from './data/schema';
import { ApiError, notFound } from './http/errors';

// Access is the server's own decision: its enrollments against its own clock.

// Worked out once per enrollment read, not on every request that asks.
const ends = new WeakMap<EnrollmentWithCourse, Date | null>();

export function isActive(ctx: AppContext, enrollment: EnrollmentWithCourse): boolean {
  let end = ends.get(enrollment);
  if (end === undefined) {
    end = enrollmentEnd(enrollment.enrolled_at, enrollment.duration, ctx.settings.timeZone);
    ends.set(enrollment, end);
  }
  return isActiveUntil(end, ctx.clock.now());
}

// Per enrollment read: the active courses, until the clock reaches the end of one of them.
const activeIds = new WeakMap<
  EnrollmentWithCourse[],
  { ids: number[]; from: number; until: number }
>();

/**
 * The courses the student may see now, newest enrollment first. The same array for as long as
 * the enrollments and their standing are unchanged, so what is made from it can be kept too.
 */
export async function activeCourseIds(ctx: AppContext, userId: number): Promise<number[]> {
  const enrollments = await ctx.students.enrollments(userId);
  const time = ctx.clock.now().getTime();
  const kept = activeIds.get(enrollments);
  if (kept && kept.from <= time && time < kept.until) return kept.ids;
  const ids = new Set<number>();
  let until = Infinity;
  for (const enrollment of enrollments) {
    if (!isActive(ctx, enrollment)) continue;
    ids.add(enrollment.course_id);
    const end = ends.get(enrollment);
    if (end) until = Math.min(until, end.getTime() + 1);
  }
  const answer = { ids: [...ids], from: time, until };
  activeIds.set(enrollments, answer);
  return answer.ids;
}

/** Whether the student may see the course now (the kept enrollments, the server's clock). */
export async function mayView(ctx: AppContext, userId: number, courseId: number) {
  const enrollments = await ctx.students.enrollments(userId);
  return enrollments.some((e) => e.course_id === courseId && isActive(ctx, e));
}

/** Read fresh, for deciding about money. */
export async function hasAccess(ctx: AppContext, userId: number, courseId: number) {
  const enrollments = await listEnrollments(ctx.db, { userId, courseId });
  return enrollments.some((e) => isActive(ctx, e));
}

/** The students who may see the course today. */
export async function activeStudentIds(ctx: AppContext, courseId: number): Promise<number[]> {
  const enrollments = await listEnrollments(ctx.db, { courseId });
  return [...new Set(enrollments.filter((e) => isActive(ctx, e)).map((e) => e.user_id))];
}

/** The course, or 404; then 403 NOT_ENROLLED unless the student has an active enrollment. */
export async function requireCourseAccess(
  ctx: AppContext,
  userId: number,
  courseId: number,
  refusal: string,
): Promise<Course> {
  const course = await ctx.catalogue.course(courseId);
  if (!course) throw notFound('Course');
  if (!(await mayView(ctx, userId, courseId))) throw new ApiError(403, refusal, 'NOT_ENROLLED');
  return course;
}

/** A free lesson is anyone's to watch; every other needs its course, now. */
export async function mayWatch(ctx: AppContext, userId: number, lesson: Lesson) {
  return lesson.is_free === 1 || mayView(ctx, userId, lesson.course_id);
}

/**
 * The lesson of that course, if the student may watch it now; else 404 for a course that is not
 * there, 403 NOT_ENROLLED without the course (also for a lesson that is not there or not the
 * course's, so that a stranger learns nothing of a course's lessons), then 404 for the lesson.
 */
export async function requireLessonAccess(
  ctx: AppContext,
  userId: number,
  courseId: number,
  lessonId: number,
  refusal: string,
): Promise<Lesson> {
  const found = await findLesson(ctx.db, lessonId);
  const lesson = found?.course_id === courseId ? found : undefined;
  if (lesson?.is_free !== 1) await requireCourseAccess(ctx, userId, courseId, refusal);
  if (!lesson) throw notFound('Lesson');
  return lesson;
}
