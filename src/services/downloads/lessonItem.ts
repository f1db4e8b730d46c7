import {
  courseDurationOf,
  courseTitleOrNameOf,
  isOwnVideoFile,
  lessonIdOrNoneOf,
  lessonTitleOf,
  lessonVideoUrlOf,
  type JsonRecord,
} from '../records';
import type { DownloadItem } from './downloadRecords';

/** What downloading a lesson takes; none for a lesson on YouTube, which no one may keep. */
export function lessonDownloadItem(
  courseId: string,
  course: JsonRecord,
  lesson: JsonRecord,
): DownloadItem | null {
  const url = lessonVideoUrlOf(lesson);
  const itemId = lessonIdOrNoneOf(lesson);
  if (url === null || !isOwnVideoFile(url) || !itemId || !courseId) return null;
  return {
    kind: 'video',
    courseId,
    itemId,
    title: lessonTitleOf(lesson),
    courseTitle: courseTitleOrNameOf(course) || 'Course',
    courseDuration: courseDurationOf(course),
    sourceUrl: url,
  };
}
