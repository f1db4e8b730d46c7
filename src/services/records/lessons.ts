import type { JsonRecord, JsonValue } from './json';
import { isRecord, numberOf, optionalText, textField, textOf } from './values';

// Chapters and recorded lessons

export const chapterTitleOf = (chapter: JsonRecord) =>
  textField(chapter, ['title', 'chapter_title', 'name'], 'Chapter');

/**
 * The chapter's recorded lessons; none when `videos` is missing or not a list. An entry that is
 * not a record is a lesson titled with its text.
 */
export function chapterVideosOf(chapter: JsonRecord): JsonRecord[] {
  const videos = chapter.videos;
  if (!Array.isArray(videos)) return [];
  return videos.map((video) => (isRecord(video) ? video : { title: textOf(video) }));
}

const LESSON_ID = ['video_id', 'id'];
const LESSON_TITLE = ['title', 'name', 'lesson_title'];

/** The lesson id for comments and sharing: `video_id`, else `id`; empty when neither is there. */
export const lessonIdOf = (lesson: JsonRecord) => textField(lesson, LESSON_ID);

/** The same, or none when neither is there. */
export const lessonIdOrNoneOf = (lesson: JsonRecord) => optionalText(lesson, LESSON_ID);

/** The lesson list shows "Recorded Class" for a lesson without a title. */
export const lessonTitleOf = (lesson: JsonRecord, fallback = 'Recorded Class') =>
  textField(lesson, LESSON_TITLE, fallback);

/** The same title, or none: the player then shows no heading. */
export const lessonHeadingOf = (lesson: JsonRecord) => optionalText(lesson, LESSON_TITLE);

export const lessonDurationOf = (lesson: JsonRecord) =>
  textField(lesson, ['duration', 'length', 'time']);

export const lessonVideoUrlOf = (lesson: JsonRecord) => optionalText(lesson, ['video_url']);

/** A lesson the school lets anyone signed in watch, enrolled or not. */
export const isFreeLesson = (lesson: JsonRecord) => lesson.is_free === true;

// Live classes

/** The class's course: `course_id`, else `id`; empty when neither is there. */
export const liveClassCourseIdOf = (liveClass: JsonRecord) =>
  textField(liveClass, ['course_id', 'id']);

/** Title, description and teacher have screen-specific defaults. */
export const liveClassTitleOf = (liveClass: JsonRecord, fallback: string) =>
  textField(liveClass, ['title'], fallback);
/** The title, or none: the player then shows no heading. */
export const liveClassHeadingOf = (liveClass: JsonRecord) => optionalText(liveClass, ['title']);
export const liveClassDescriptionOf = (liveClass: JsonRecord, fallback = '') =>
  textField(liveClass, ['description'], fallback);
export const liveClassInstructorOf = (liveClass: JsonRecord, fallback: string) =>
  textField(liveClass, ['instructor'], fallback);

/** The id a class's comments are filed under: `live_class_id`, else `id`; none without both. */
export const liveClassCommentIdOf = (liveClass: JsonRecord) =>
  optionalText(liveClass, ['live_class_id', 'id']);

/** `course_title`, else `course_name`, trimmed: the first that is not blank; empty without. */
export function liveClassCourseNameOf(liveClass: JsonRecord): string {
  for (const key of ['course_title', 'course_name']) {
    const name = optionalText(liveClass, [key])?.trim();
    if (name) return name;
  }
  return '';
}

/**
 * `chapter_title`, else `chapter_name`, when not blank (as it came); else "Chapter " and the
 * chapter id; empty without any.
 */
export function liveClassChapterLabelOf(liveClass: JsonRecord): string {
  const named = optionalText(liveClass, ['chapter_title', 'chapter_name']);
  if (named !== null && named.trim() !== '') return named;
  const id = optionalText(liveClass, ['chapter_id']);
  return id === null || id === '' ? '' : `Chapter ${id}`;
}

/** The start of the class, a date-time text (often with a space before the time). */
export const scheduledDateOf = (liveClass: JsonRecord) =>
  optionalText(liveClass, ['scheduled_date']);

/** Length of the class in minutes; 60 when missing or not a number. */
export const liveClassMinutesOf = (liveClass: JsonRecord) =>
  numberOf(liveClass.duration ?? '60') ?? 60;

/** The server's own status, used when the class has no schedule; the list's default is "Upcoming". */
export const liveClassStatusOf = (liveClass: JsonRecord, fallback = 'Upcoming') =>
  textField(liveClass, ['status'], fallback);

export const liveLinkOf = (liveClass: JsonRecord) => optionalText(liveClass, ['live_link']);

/** The start as the list shows it; none when missing. */
export const liveClassDateOf = (liveClass: JsonRecord) => optionalText(liveClass, ['date']);
export const liveClassTimeOf = (liveClass: JsonRecord) => optionalText(liveClass, ['time']);

/** The length as it came (minutes, or a text such as "1h 30m"); none when missing. */
export const liveClassDurationOf = (liveClass: JsonRecord) => optionalText(liveClass, ['duration']);

// The school's own video files

const YOUTUBE_HOST = /(^|\.)(youtube\.com|youtube-nocookie\.com|youtu\.be)$/i;
const VIDEO_FILE = /\.(mp4|webm)$/i;

/**
 * Whether a lesson's `video_url` names a video file (MP4 or WebM) on the school's server rather
 * than a YouTube link or id: a path of the school's (`lessons/intro.webm`) or a web address of
 * another host than YouTube's, whose path ends in `.mp4` or `.webm` (query and fragment aside).
 */
export function isOwnVideoFile(videoUrl: string | null | undefined): boolean {
  if (typeof videoUrl !== 'string') return false;
  const text = videoUrl.trim();
  if (text === '' || /\s/.test(text)) return false;
  const withoutQuery = text.split(/[?#]/, 1)[0];
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(withoutQuery);
  if (scheme) {
    if (!/^https?$/i.test(scheme[1])) return false;
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return false;
    }
    return !YOUTUBE_HOST.test(address.hostname) && VIDEO_FILE.test(address.pathname);
  }
  // A path without a scheme: never one that names a host (`//youtube.com/…`).
  return !withoutQuery.startsWith('//') && VIDEO_FILE.test(withoutQuery);
}

/** A lesson's id as the server's lesson endpoints take it: `video_id`, else `id`, in digits. */
export const lessonNumberOf = (lesson: JsonRecord): string | null => {
  const id = optionalText(lesson, LESSON_ID);
  return id !== null && /^[0-9]+$/.test(id) ? id : null;
};

/** A progress record: seconds watched and the lesson's length, 0 when missing. */
export function lessonProgressOf(record: JsonValue | undefined): {
  position: number;
  duration: number;
  finished: boolean;
  reportedAt: string | null;
} | null {
  if (!isRecord(record)) return null;
  const seconds = (value: JsonValue | undefined) => {
    const n = numberOf(value);
    return n !== null && Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    position: seconds(record.position),
    duration: seconds(record.duration),
    finished: record.finished === true || record.finished === 1,
    reportedAt: optionalText(record, ['reported_at']),
  };
}
