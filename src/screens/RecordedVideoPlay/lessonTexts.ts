import { instructorNameOf, textOf, type JsonRecord } from '../../services/records';

/**
 * The teacher under the lesson: the `name` of the course's `instructor` record; a plain text
 * there is the name itself; "Instructor Name" when there is neither.
 */
export function instructorTextOf(course: JsonRecord): string {
  const named = instructorNameOf(course);
  if (named !== null) return named;
  const plain = typeof course.instructor === 'string' ? textOf(course.instructor).trim() : '';
  return plain !== '' ? plain : 'Instructor Name';
}
