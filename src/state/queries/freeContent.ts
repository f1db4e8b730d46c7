import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { documentEntriesOf, recordOf, recordsOf, textOf } from '../../services/records';
import { succeeded } from './apiQuery';
import { queryKeys, type CourseKey } from './keys';

// What the school publishes changes rarely: asked once a session, again on a pull.
const PUBLISHED = { staleTime: 5 * 60_000 };

export const freeLessonsQuery = queryOptions({
  queryKey: queryKeys.freeLessons(),
  queryFn: async () => recordsOf((await succeeded(AuthService.fetchFreeLessons())).lessons),
  ...PUBLISHED,
});

export const documentsQuery = (kind: 'notes' | 'syllabus') =>
  queryOptions({
    queryKey: queryKeys.documents(kind),
    queryFn: async () =>
      documentEntriesOf((await succeeded(AuthService.fetchDocuments(kind))).documents),
    ...PUBLISHED,
  });

export const courseNotesQuery = (courseId: CourseKey) =>
  queryOptions({
    queryKey: queryKeys.courseNotes(courseId),
    queryFn: async () =>
      documentEntriesOf((await succeeded(AuthService.fetchCourseNotes(courseId))).documents),
    ...PUBLISHED,
  });

/** Today's test, or null; asked again whenever its screen opens, since the day turns. */
export const dailyQuizQuery = queryOptions({
  queryKey: queryKeys.dailyQuiz(),
  queryFn: async () => {
    const result = await succeeded(AuthService.fetchDailyQuiz());
    return { quiz: recordOf(result.quiz), day: textOf(result.day) };
  },
});
