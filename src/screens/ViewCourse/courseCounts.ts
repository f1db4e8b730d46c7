import type { AuthService, ResultOf } from '../../services/authService';
import { courseIdOf, numberOf, type JsonRecord, type JsonValue } from '../../services/records';

function wholeNumber(value: JsonValue | undefined): number | null {
  const number = numberOf(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

/** The course id as the count endpoints take it: a whole number of at least 1, else none. */
export function countableCourseId(course: JsonRecord): number | null {
  const id = wholeNumber(courseIdOf(course));
  return id !== null && id >= 1 ? id : null;
}

/** The number of students of a successful answer; none when it has no usable count. */
export function enrolledCountFrom(
  result: ResultOf<typeof AuthService.getEnrollmentCount>,
): number | null {
  if (!result.success) return null;
  const count = wholeNumber(result.total_enrolled);
  return count !== null && count >= 0 ? count : null;
}

export const commentLine = (count: number) => `${count} Comments`;

/** The line under the course's counts; none while nobody has bought it, which reads as a flaw. */
export const enrolledLine = (count: number | null): string | null =>
  count === null || count <= 0 ? null : `${count} ${count === 1 ? 'student' : 'students'} enrolled`;
