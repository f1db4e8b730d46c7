import { queryOptions, useQuery } from '@tanstack/react-query';

import { messageText } from '../../lib/messageText';
import { AuthService, type ApiResult } from '../../services/authService';
import {
  chapterVideosOf,
  isFreeLesson,
  isRecord,
  courseIdOf,
  lessonIdOf,
  recordsOf,
  type JsonRecord,
} from '../../services/records';
import { queryClient } from '../queryClient';
import { failedResult, succeeded } from './apiQuery';
import { queryKeys, type CourseKey } from './keys';

export const NOT_ENROLLED_FOR_VIDEOS =
  'You must be enrolled in this course to access recorded videos';

/** A course's chapters with their lessons, asked afresh on every opening of the list. */
export const chaptersQuery = (courseId: CourseKey) =>
  queryOptions({
    queryKey: queryKeys.chapters(courseId),
    queryFn: async () => recordsOf((await succeeded(AuthService.fetchChapters(courseId))).chapters),
  });

/** A course's recorded lessons in one list; asking it is also the player's access check. */
export const lessonsQuery = (courseId: CourseKey) =>
  queryOptions({
    queryKey: queryKeys.lessons(courseId),
    queryFn: async () =>
      ((await succeeded(AuthService.fetchRecordedVideos(courseId))).videos ?? []) as JsonRecord[],
  });

// A lesson the school sent without an id is still found, by its place in the course.
const PLACE = '#';

export type ChapterLessons = {
  chapter: JsonRecord;
  lessons: { lessonId: string; lesson: JsonRecord }[];
};

/** Each chapter with its lessons, each lesson with the id a route opens it by. */
export function chaptersWithLessonIds(chapters: JsonRecord[]): ChapterLessons[] {
  let place = 0;
  return chapters.map((chapter) => ({
    chapter,
    lessons: chapterVideosOf(chapter).map((lesson) => {
      const at = place++;
      return { lessonId: lessonIdOf(lesson).trim() || `${PLACE}${at}`, lesson };
    }),
  }));
}

/** The lesson with this id in a flat list of lessons; none when it lists no such lesson. */
function lessonInList(lessons: unknown, lessonId: string): JsonRecord | undefined {
  if (!Array.isArray(lessons) || lessonId === '' || lessonId.startsWith(PLACE)) return undefined;
  return lessons.find(
    (lesson): lesson is JsonRecord => isRecord(lesson) && lessonIdOf(lesson).trim() === lessonId,
  );
}

/**
 * The lesson as the cache holds it now: the latest lesson list first, then the chapters, then
 * the free lessons.
 */
export function cachedLesson(courseId: CourseKey, lessonId: string): JsonRecord | undefined {
  const fromList = lessonInList(queryClient.getQueryData(queryKeys.lessons(courseId)), lessonId);
  if (fromList) return fromList;
  const free = lessonInList(queryClient.getQueryData(queryKeys.freeLessons()), lessonId);
  if (free && courseIdOf(free).trim() === courseId) return free;
  const chapters = queryClient.getQueryData<JsonRecord[]>(queryKeys.chapters(courseId));
  return chapters
    ? chaptersWithLessonIds(chapters)
        .flatMap((entry) => entry.lessons)
        .find((entry) => entry.lessonId === lessonId)?.lesson
    : undefined;
}

/** Whether a failed lesson list means the student may not watch (not enrolled, not signed in). */
export function isVideoRefusal(result: ApiResult): boolean {
  return result.kind === 'refused' || result.kind === 'session';
}

export type LessonOpening =
  /** The lesson list is being asked (the access check), and the lesson is known nowhere yet. */
  | { state: 'checking' }
  /** The student may not watch: the dialog's text. */
  | { state: 'refused'; message: string }
  /**
   * The lesson, known at once from the cache or from the list's answer. `refusal`: what the
   * check said (null: let in, or it failed in another way, which lets a known lesson play);
   * undefined while it is still on its way.
   */
  | { state: 'ready'; lesson: JsonRecord; refusal: string | null | undefined }
  /** The check failed and the lesson is known nowhere: it cannot be shown. */
  | { state: 'failed'; message: string }
  /** The course lists no such lesson. */
  | { state: 'missing' };

const refusalOf = (failure: ApiResult | null): string | null =>
  failure && isVideoRefusal(failure) ? messageText(failure.message, NOT_ENROLLED_FOR_VIDEOS) : null;

/**
 * Whether the student may watch the course's lessons, by asking its lesson list (or waiting for
 * the ask already on its way): the refusal's text, or null.
 */
export async function askLessonAccess(courseId: CourseKey): Promise<string | null> {
  if (courseId === '') return null;
  try {
    await queryClient.fetchQuery({ ...lessonsQuery(courseId), staleTime: 0 });
    return null;
  } catch (error) {
    return refusalOf(failedResult(error));
  }
}

/**
 * One opening of a recorded lesson by its course and its id: the course's lesson list is asked
 * once (the access check), and the lesson is read from that answer, else from what the cache
 * already held (the chapters the list showed, a download), which is shown without waiting.
 * A course without an id is not checked.
 */
export function useLessonOpening(courseId: CourseKey, lessonId: string) {
  // A free lesson is anyone's to watch: there is nothing to check.
  const free = isFreeLesson(cachedLesson(courseId, lessonId) ?? {});
  const checked = courseId !== '' && !free;
  const query = useQuery({ ...lessonsQuery(courseId), enabled: checked, refetchOnMount: 'always' });
  const answered = !checked || query.isFetchedAfterMount;
  const failure = answered ? failedResult(query.error) : null;
  const fresh = answered && failure === null ? lessonInList(query.data, lessonId) : undefined;
  const lesson = fresh ?? cachedLesson(courseId, lessonId);
  const refusal = refusalOf(failure);

  let opening: LessonOpening;
  if (lesson) opening = { state: 'ready', lesson, refusal: answered ? refusal : undefined };
  else if (!answered) opening = { state: 'checking' };
  else if (refusal !== null) opening = { state: 'refused', message: refusal };
  else if (failure) {
    opening = { state: 'failed', message: messageText(failure.message, 'Failed to load video') };
  } else opening = { state: 'missing' };
  return { opening, retry: () => void query.refetch() };
}

/**
 * A lesson the device itself holds (a download): kept where the player looks, so that it opens
 * without the school too. The school's list, once it answers, replaces it.
 */
export function knowLesson(courseId: CourseKey, lesson: JsonRecord): void {
  const key = queryKeys.lessons(courseId);
  const lessonId = lessonIdOf(lesson).trim();
  const known = queryClient.getQueryData<JsonRecord[]>(key);
  if (known && lessonInList(known, lessonId)) return;
  queryClient.setQueryData<JsonRecord[]>(key, [...(known ?? []), lesson], { updatedAt: 0 });
}
