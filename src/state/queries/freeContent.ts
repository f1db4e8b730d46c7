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

/** Where a list of documents comes from: the school's free shelf of a kind, or a course's notes. */
export type Shelf = { kind: 'notes' | 'syllabus' } | { courseId: CourseKey };

export const documentsQuery = (shelf: Shelf) =>
  queryOptions({
    queryKey: ('kind' in shelf
      ? queryKeys.documents(shelf.kind)
      : queryKeys.courseNotes(shelf.courseId)) as readonly string[],
    queryFn: async () =>
      documentEntriesOf(
        (
          await succeeded(
            'kind' in shelf
              ? AuthService.fetchDocuments(shelf.kind)
              : AuthService.fetchCourseNotes(shelf.courseId),
          )
        ).documents,
      ),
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
