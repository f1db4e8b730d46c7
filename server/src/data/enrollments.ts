/*
 * Reads enrollments together with their course's duration. One base query fixes the columns and
 * the order, three prepared variants add their conditions, and listEnrollments picks the variant
 * from the fields the filter carries.
 */
import type { Db } from './connect';
import { preparedQuery } from './prepared';
import type { Enrollment } from './schema';

export type EnrollmentWithCourse = Enrollment & { duration: string };

/**
 * Only duration is taken from courses, so the course's own id does not overwrite the enrollment's.
 * The id settles the order of equal times.
 */
function enrollments(db: Db) {
  return db
    .selectFrom('enrollments')
    .innerJoin('courses', 'courses.id', 'enrollments.course_id')
    .selectAll('enrollments')
    .select('courses.duration')
    .orderBy('enrollments.enrolled_at', 'desc')
    .orderBy('enrollments.id', 'desc');
}

const ofStudent = preparedQuery((db, userId: number) =>
  enrollments(db).where('enrollments.user_id', '=', userId),
);
const ofStudentInCourse = preparedQuery((db, userId: number, courseId: number) =>
  enrollments(db)
    .where('enrollments.user_id', '=', userId)
    .where('enrollments.course_id', '=', courseId),
);
const ofCourse = preparedQuery((db, courseId: number) =>
  enrollments(db).where('enrollments.course_id', '=', courseId),
);

/** Every enrollment of one student (or, with a course, of that course), newest first. */
export function listEnrollments(
  db: Db,
  filter: { userId: number; courseId?: number } | { courseId: number },
): Promise<EnrollmentWithCourse[]> {
  // A filter without userId can only be the course form, which the type check relies on as well.
  if (!('userId' in filter)) return ofCourse(db, filter.courseId);
  return filter.courseId === undefined
    ? ofStudent(db, filter.userId)
    : ofStudentInCourse(db, filter.userId, filter.courseId);
}
