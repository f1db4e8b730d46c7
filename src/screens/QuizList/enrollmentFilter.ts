// Which quizzes the student may see: those of courses with an enrollment that has not run out.
import { AuthService } from '../../services/authService';
import { isCourseExpired } from '../../services/courseAccess';
import {
  courseDurationOf,
  enrollmentDateOf,
  quizCourseIdOf,
  recordOf,
  recordsOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
} from '../../services/records';

/**
 * Course id → the enrollment of its check, and → its catalogue record. Kept for the screen's
 * life and only ever added to, so a course once found enrolled stays so until it closes.
 */
export interface EnrollmentCaches {
  enrollments: Map<string, JsonRecord>;
  courses: Map<string, JsonRecord>;
}

export const emptyCaches = (): EnrollmentCaches => ({ enrollments: new Map(), courses: new Map() });

/** The enrollment of a course when the check says enrolled; none for a refusal or a failure. */
async function enrollmentOf(courseId: string): Promise<JsonRecord | null> {
  const reply = await AuthService.checkEnrollment(courseId);
  if (reply.success !== true || reply.is_enrolled !== true) return null;
  return recordOf(reply.enrollment);
}

/** Files the catalogue's records of the enrolled courses; "07" in the catalogue matches "7". */
async function cacheCatalogue(enrolledIds: string[], caches: EnrollmentCaches): Promise<void> {
  const reply = await AuthService.fetchCourses();
  if (reply.success !== true) return;
  for (const course of recordsOf(reply.courses)) {
    const id = textOf(course.course_id).trim();
    if (enrolledIds.includes(id)) {
      caches.courses.set(id, course);
      continue;
    }
    const number = wholeNumberText(id);
    if (number === null) continue;
    const same = enrolledIds.find((enrolled) => wholeNumberText(enrolled) === number);
    if (same !== undefined) caches.courses.set(same, course);
  }
}

/**
 * Keeps, in order, the quizzes of enrolled courses whose enrollment has not expired by the
 * server clock. A course missing from the catalogue keeps its quizzes; a failing check drops them.
 */
export async function filterQuizzesByEnrollment(
  quizzes: JsonRecord[],
  caches: EnrollmentCaches,
): Promise<JsonRecord[]> {
  if (quizzes.length === 0) return quizzes;
  const courseIds = [...new Set(quizzes.map(quizCourseIdOf).filter((id) => id !== ''))];
  const checks = await Promise.all(
    courseIds.map(async (id) => ({ id, enrollment: await enrollmentOf(id) })),
  );
  const enrolledIds: string[] = [];
  for (const { id, enrollment } of checks) {
    if (enrollment === null) continue;
    enrolledIds.push(id);
    caches.enrollments.set(id, { ...enrollment });
  }
  if (enrolledIds.length > 0) await cacheCatalogue(enrolledIds, caches);

  const kept: JsonRecord[] = [];
  for (const quiz of quizzes) {
    const id = quizCourseIdOf(quiz);
    const enrollment = id === '' ? undefined : caches.enrollments.get(id);
    if (enrollment === undefined) continue;
    const course = caches.courses.get(id);
    if (course && (await isCourseExpired(enrollmentDateOf(enrollment), courseDurationOf(course)))) {
      continue;
    }
    kept.push(quiz);
  }
  return kept;
}
