import { wholeNumberText } from '../../services/records';

/** The two numbers a thread is filed under; a course of none or a class of 0 cannot be used. */
export interface ThreadIds {
  courseId: number | null;
  classId: number;
}

/** A missing or non-whole course is none; a missing or non-whole class is 0. */
export function threadIdsOf(courseText: string | null, classText: string | null): ThreadIds {
  const course = courseText === null ? null : wholeNumberText(courseText);
  const klass = wholeNumberText(classText ?? '0');
  return {
    courseId: course === null ? null : Number(course),
    classId: klass === null ? 0 : Number(klass),
  };
}

export const threadIdsUsable = ({ courseId, classId }: ThreadIds) =>
  courseId !== null && courseId > 0 && classId > 0;
