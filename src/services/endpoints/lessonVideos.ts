import { decodeRecord } from '../api/json';
import { send } from '../api/http';
import { serviceOrigin } from '../api/settings';
import {
  failure,
  guarded,
  isSuccess,
  signedOut,
  valueOr,
  declined,
  unreadableAnswer,
  type ApiResult,
} from '../api/results';
import { getToken } from '../session/session';

const SIGN_IN_TO_WATCH = 'Please login to watch this lesson';

/** A record id in digits, or null: nothing else is sent. */
function idText(id: string): string | null {
  const text = id.trim();
  return /^[0-9]{1,10}$/.test(text) && Number(text) > 0 ? text : null;
}

/** The ids the lesson endpoints take, or null to send nothing. */
function lessonIds(courseId: string, lessonId: string) {
  const course = idText(courseId);
  const lesson = idText(lessonId);
  return course === null || lesson === null ? null : { course, lesson };
}

/**
 * A short-lived address of a lesson's own video file, asked for each time the lesson is played
 * or downloaded (never kept with the lists). `url` is absolute; `expires_at` tells when the
 * address stops opening new requests. A student without an active enrollment is refused (403,
 * `NOT_ENROLLED`).
 */
export function getLessonVideoAddress(
  courseId: string,
  lessonId: string,
): Promise<ApiResult<'url' | 'expires_at'>> {
  return guarded(async () => {
    const ids = lessonIds(courseId, lessonId);
    if (!ids) return declined('Invalid lesson', { error_code: 'INVALID_INPUT' });
    const token = await getToken();
    if (!token) return signedOut(SIGN_IN_TO_WATCH, { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'POST',
      endpoint: 'lesson_video_address',
      token,
      json: { course_id: ids.course, lesson_id: ids.lesson },
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body) && typeof body.url === 'string' && body.url !== '') {
      return {
        success: true,
        // The school may answer a path of its own: the player needs the whole address.
        url: new URL(body.url, `${serviceOrigin()}/`).toString(),
        expires_at: valueOr(body, 'expires_at', null),
      };
    }
    if (isSuccess(answer, body)) {
      return unreadableAnswer(answer, 'The video address is missing');
    }
    return failure(answer, body, 'Failed to get the video address');
  });
}

export interface ProgressReport {
  courseId: string;
  lessonId: string;
  /** Whole seconds from the start. */
  position: number;
  /** The lesson's length in whole seconds. */
  duration: number;
  /** When the position was taken (by the server-corrected clock): the latest report wins. */
  reportedAt: Date;
}

/** Tells the school how far the student got; answers the position the school now keeps. */
export function reportLessonProgress(report: ProgressReport): Promise<ApiResult<'progress'>> {
  return guarded(async () => {
    const ids = lessonIds(report.courseId, report.lessonId);
    if (!ids) return declined('Invalid lesson', { error_code: 'INVALID_INPUT' });
    const token = await getToken();
    if (!token) return signedOut(SIGN_IN_TO_WATCH, { error_code: 'UNAUTHORIZED' });
    const whole = (seconds: number) =>
      Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const answer = await send({
      method: 'POST',
      endpoint: 'lesson_progress',
      token,
      json: {
        course_id: ids.course,
        lesson_id: ids.lesson,
        position: whole(report.position),
        duration: whole(report.duration),
        reported_at: report.reportedAt.toISOString(),
      },
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) {
      return { success: true, progress: valueOr(body, 'progress', null) };
    }
    return failure(answer, body, 'Failed to save the position');
  });
}

/** The student's progress in one lesson (`progress`: the record, or null when none is kept). */
export function fetchLessonProgress(
  courseId: string,
  lessonId: string,
): Promise<ApiResult<'progress'>> {
  return guarded(async () => {
    const ids = lessonIds(courseId, lessonId);
    if (!ids) return declined('Invalid lesson', { error_code: 'INVALID_INPUT' });
    const token = await getToken();
    if (!token) return signedOut(SIGN_IN_TO_WATCH, { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'GET',
      endpoint: 'lesson_progress',
      token,
      query: [
        ['course_id', ids.course],
        ['lesson_id', ids.lesson],
      ],
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) {
      const list = Array.isArray(body.progress) ? body.progress : [];
      return { success: true, progress: list[0] ?? null };
    }
    return failure(answer, body, 'Failed to fetch the position');
  });
}

/** The student's progress in every lesson of a course (`progress`: a list). */
export function fetchCourseProgress(courseId: string): Promise<ApiResult<'progress'>> {
  return guarded(async () => {
    const course = idText(courseId);
    if (course === null)
      return declined('Invalid course ID format', { error_code: 'INVALID_INPUT' });
    const token = await getToken();
    if (!token) return signedOut(SIGN_IN_TO_WATCH, { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'GET',
      endpoint: 'lesson_progress',
      token,
      query: [['course_id', course]],
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) {
      return { success: true, progress: Array.isArray(body.progress) ? body.progress : [] };
    }
    return failure(answer, body, 'Failed to fetch the positions');
  });
}

/** The last lessons the student stopped in before their end, newest first (`lessons`). */
export function fetchContinueWatching(limit = 3): Promise<ApiResult<'lessons'>> {
  return guarded(async () => {
    const token = await getToken();
    if (!token)
      return signedOut('Please login to continue watching', { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'GET',
      endpoint: 'continue_watching',
      token,
      query: [['limit', String(limit)]],
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) {
      return { success: true, lessons: Array.isArray(body.lessons) ? body.lessons : [] };
    }
    return failure(answer, body, 'Failed to fetch the lessons to continue');
  });
}
