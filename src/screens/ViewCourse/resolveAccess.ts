import { AuthService } from '../../services/authService';
import { isEnrolledCourseExpired } from '../../services/courseAccess';
import {
  courseDurationOf,
  courseGrantsAccess,
  courseIdOf,
  enrollmentDateOf,
  recordOf,
  userOwnsCourse,
  type JsonRecord,
} from '../../services/records';

/**
 * What the access decision changes: `access` when it has an answer (absent leaves the flag as
 * it was), `enrollment` when the server sent a record.
 */
export type AccessDecision = { access?: boolean; enrollment?: JsonRecord };

/**
 * Whether the student may use the course: a course flag grants it outright; otherwise the
 * server's enrollment check, with expiry by the server clock; otherwise the profile's list of
 * the student's courses. Failures change nothing.
 */
export async function resolveAccess(
  course: JsonRecord,
  previousEnrollment: JsonRecord | null,
): Promise<AccessDecision> {
  if (courseGrantsAccess(course)) return { access: true };
  const courseId = courseIdOf(course);
  if (courseId === '') return {};

  const check = await AuthService.checkEnrollment(courseId);
  if (check.success && check.is_enrolled === true) {
    const sent = recordOf(check.enrollment);
    const enrollment = sent ? { ...sent } : previousEnrollment;
    const expired = await isEnrolledCourseExpired(
      enrollment ? enrollmentDateOf(enrollment) : null,
      courseDurationOf(course),
    );
    return { access: !expired, ...(sent ? { enrollment: { ...sent } } : {}) };
  }

  const profile = await AuthService.getUserProfile();
  const user = profile.success ? recordOf(profile.user) : null;
  return user && userOwnsCourse(user, courseId) ? { access: true } : {};
}
