import {
  courseCategoryOf,
  courseDescriptionOf,
  courseTitleOf,
  instructorNameOf,
  type JsonRecord,
} from '../../services/records';

/** What a course is found by: its title, category, description and teacher. */
export function courseSearchTexts(course: JsonRecord): string[] {
  return [
    courseTitleOf(course, ''),
    courseCategoryOf(course),
    courseDescriptionOf(course),
    instructorNameOf(course) ?? '',
  ];
}
