/*
 * Checks in tables how loosely typed server values become a usable course id, a student count and
 * the line shown for it.
 */
import type { AuthService, ResultOf } from '../../services/authService';
import { countableCourseId, enrolledCountFrom, enrolledLine } from './courseCounts';

describe('course counts', () => {
  // Numeric strings pass, but zero, fractions and words give null, so no count is requested for
  // them.
  it.each([
    [{ course_id: 12 }, 12],
    [{ course_id: '12' }, 12],
    [{ id: 7 }, 7],
    [{ course_id: 0 }, null],
    [{ course_id: 'abc' }, null],
    [{ course_id: 1.5 }, null],
    [{}, null],
  ])('the countable id of %j is %j', (course, id) => {
    expect(countableCourseId(course)).toBe(id);
  });

  // Zero is a valid count here, and a failed answer is ignored even when it carries a number.
  it.each<[ResultOf<typeof AuthService.getEnrollmentCount>, number | null]>([
    [{ success: true, total_enrolled: 14 }, 14],
    [{ success: true, total_enrolled: '3' }, 3],
    [{ success: true, total_enrolled: 0 }, 0],
    [{ success: true }, null],
    [{ success: true, total_enrolled: -2 }, null],
    [{ success: false, message: 'down', total_enrolled: 4 }, null],
  ])('the student count of %j is %j', (result, count) => {
    expect(enrolledCountFrom(result)).toBe(count);
  });

  it.each([
    [null, null],
    [0, null],
    [1, '1 student enrolled'],
    [25, '25 students enrolled'],
  ])('%p reads %j', (count, line) => {
    expect(enrolledLine(count)).toBe(line);
  });
});
