// Which quizzes the student may see: those of courses with an enrollment that has not run out.
import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

import { isCourseExpired } from '../../services/courseAccess';
import {
  courseDurationOf,
  enrollmentDateOf,
  quizCourseIdOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
} from '../../services/records';
import { catalogueQuery, enrollmentQuery } from '../../state/queries/courses';
import { queryClient } from '../../state/queryClient';

/**
 * Asks afresh; when that fails, what the cache last knew stands, so a course once found
 * enrolled stays so.
 */
async function freshOrKnown<Data, Key extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<Data, Error, Data, Key>,
): Promise<Data | undefined> {
  try {
    return await client.fetchQuery({ ...options, staleTime: 0 });
  } catch {
    return client.getQueryData<Data>(options.queryKey);
  }
}

/** The catalogue's records of the enrolled courses, by course id; "07" in it matches "7". */
async function catalogueOf(
  enrolledIds: string[],
  client: QueryClient,
): Promise<Map<string, JsonRecord>> {
  const courses = new Map<string, JsonRecord>();
  for (const course of (await freshOrKnown(client, catalogueQuery)) ?? []) {
    const id = textOf(course.course_id).trim();
    if (enrolledIds.includes(id)) {
      courses.set(id, course);
      continue;
    }
    const number = wholeNumberText(id);
    if (number === null) continue;
    const same = enrolledIds.find((enrolled) => wholeNumberText(enrolled) === number);
    if (same !== undefined) courses.set(same, course);
  }
  return courses;
}

/**
 * Keeps, in order, the quizzes of enrolled courses whose enrollment has not expired by the
 * server clock. A course missing from the catalogue keeps its quizzes; a failing check drops
 * them, unless the course was found enrolled before.
 */
export async function filterQuizzesByEnrollment(
  quizzes: JsonRecord[],
  client: QueryClient = queryClient,
): Promise<JsonRecord[]> {
  if (quizzes.length === 0) return quizzes;
  const courseIds = [...new Set(quizzes.map(quizCourseIdOf).filter((id) => id !== ''))];
  const checks = await Promise.all(
    courseIds.map(async (id) => ({ id, status: await freshOrKnown(client, enrollmentQuery(id)) })),
  );
  const enrollments = new Map<string, JsonRecord>();
  for (const { id, status } of checks) {
    if (status?.enrolled && status.enrollment) enrollments.set(id, status.enrollment);
  }
  const courses = enrollments.size > 0 ? await catalogueOf([...enrollments.keys()], client) : null;

  const kept: JsonRecord[] = [];
  for (const quiz of quizzes) {
    const id = quizCourseIdOf(quiz);
    const enrollment = id === '' ? undefined : enrollments.get(id);
    if (enrollment === undefined) continue;
    const course = courses?.get(id);
    if (course && (await isCourseExpired(enrollmentDateOf(enrollment), courseDurationOf(course)))) {
      continue;
    }
    kept.push(quiz);
  }
  return kept;
}
