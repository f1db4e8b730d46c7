import type { JsonRecord } from './json';
import { firstPresent, numberOf, optionalText, recordOf, textField, textOf } from './values';

const COURSE_ID = ['course_id', 'id'];

/** The id every course endpoint takes: `course_id`, else `id`; empty when neither is there. */
export const courseIdOf = (course: JsonRecord) => textField(course, COURSE_ID);

/** The same, or none when neither is there (a class or lesson screen's course). */
export const courseIdOrNoneOf = (record: JsonRecord) => optionalText(record, COURSE_ID);

/** `course_id` alone, as the catalogue's index and the checkout's order read it. */
export const courseKeyOf = (course: JsonRecord) => textField(course, ['course_id']);

/** The same, for readers that also accept `courseId` (user and profile course references). */
export const courseRefIdOf = (course: JsonRecord) =>
  textField(course, ['course_id', 'id', 'courseId']);

/** Title and description defaults differ by screen ("Course", "Untitled Course", …). */
export const courseTitleOf = (course: JsonRecord, fallback: string) =>
  textField(course, ['title'], fallback);
/** The class and lesson screens name a course by `title`, else `name`; empty without both. */
export const courseTitleOrNameOf = (course: JsonRecord) => textField(course, ['title', 'name']);
export const courseDescriptionOf = (course: JsonRecord, fallback = '') =>
  textField(course, ['description'], fallback);
export const courseCategoryOf = (course: JsonRecord) => textField(course, ['category']);
export const courseThumbnailOf = (course: JsonRecord) => optionalText(course, ['thumbnail']);

/** The duration as the access rules read it: a number becomes its decimal text. */
export const courseDurationOf = (course: JsonRecord) => optionalText(course, ['duration']);

/** The list price as sent; "0" (or the given text) when missing. */
export const coursePriceOf = (course: JsonRecord, fallback = '0') =>
  textField(course, ['price'], fallback);

/**
 * The price charged, when the course has one of its own; none when missing or when it reads as
 * zero ("0", 0, "0.00"): the school leaves it at zero for "no selling price", and charges the
 * list price then.
 */
export function courseActualPriceOf(course: JsonRecord): string | null {
  const actual = firstPresent(course, ['actual_price']);
  if (actual === undefined || numberOf(actual) === 0) return null;
  return textOf(actual);
}

/** Whether the course has a selling price that differs from `price` as a decoded value ("999" ≠ 999). */
export function hasActualPrice(course: JsonRecord): boolean {
  return courseActualPriceOf(course) !== null && course.actual_price !== (course.price ?? null);
}

/** `comments_count`, else `comment_count`, else the length of a `comments` list, else 0. */
export function commentCountOf(course: JsonRecord): number {
  const value = firstPresent(course, ['comments_count', 'comment_count', 'comments']);
  const count = Array.isArray(value) ? value.length : value;
  const text = textOf(count ?? 0).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The course record itself grants access: the first present of four flags is the boolean true. */
export function courseGrantsAccess(course: JsonRecord): boolean {
  return (
    firstPresent(course, ['is_enrolled', 'purchased', 'has_access', 'enrolled_by_user']) === true
  );
}

/** The teacher's name from the `instructor` object; none when missing. */
export function instructorNameOf(course: JsonRecord): string | null {
  const instructor = recordOf(course.instructor);
  return instructor ? optionalText(instructor, ['name']) : null;
}

/** The start of the enrollment, for the access rules. */
export const enrollmentDateOf = (enrollment: JsonRecord) =>
  optionalText(enrollment, ['enrollment_date']);
export const enrollmentIdOf = (enrollment: JsonRecord) => textField(enrollment, ['enrollment_id']);
