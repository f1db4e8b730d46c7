import type { Db } from './connect';
import type { Enrollment } from './schema';

export type EnrollmentWithCourse = Enrollment & { duration: string };

/** Every enrollment of one student (or, with a course, of that course), newest first. */
export function listEnrollments(
  db: Db,
  filter: { userId?: number; courseId?: number },
): Promise<EnrollmentWithCourse[]> {
  let query = db
    .selectFrom('enrollments')
    .innerJoin('courses', 'courses.id', 'enrollments.course_id')
    .selectAll('enrollments')
    .select('courses.duration');
  if (filter.userId !== undefined) query = query.where('enrollments.user_id', '=', filter.userId);
  if (filter.courseId !== undefined) {
    query = query.where('enrollments.course_id', '=', filter.courseId);
  }
  return query
    .orderBy('enrollments.enrolled_at', 'desc')
    .orderBy('enrollments.id', 'desc')
    .execute();
}

export function findEnrollmentByPayment(db: Db, paymentId: number) {
  return db
    .selectFrom('enrollments')
    .selectAll()
    .where('payment_id', '=', paymentId)
    .executeTakeFirst();
}
