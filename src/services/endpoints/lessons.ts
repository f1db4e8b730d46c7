/*
 * Four calls to the back-end about a course's lessons, each run inside guarded: read the stored
 * token, send one request, decode the body, then sort the answer into success, refusal or failure.
 * Chapters and sharing stop before sending when there is no token; recorded videos and live
 * classes send regardless. Results are built key by key, with a default for each value the answer
 * lacks. Two calls also touch state outside the request: a successful live class answer feeds the
 * clock sync, and a 401 on sharing drops the stored tokens.
 */
import { decode, decodeRecord, expectRecord } from '../api/json';
import { LONG_LIMIT_MS, send } from '../api/http';
import {
  declined,
  failure,
  guarded,
  isBlank,
  invalidResponse,
  isSuccess,
  refusal,
  signedOut,
  snippet,
  unreadableAnswer,
  valueOr,
  type ApiResult,
} from '../api/results';
import type { JsonValue } from '../records/json';
import { wholeNumberText } from '../records/values';
import { syncClockFrom } from './clockSync';
import { dropTokens, getToken } from '../session/session';

const SIGN_IN_FOR_VIDEOS = 'Authentication required to access recorded videos';
const ENROLL_FOR_VIDEOS = 'You must be enrolled in this course to access recorded videos';
const SIGN_IN_AGAIN = 'Authorization token required. Please login again.';

/**
 * Most answered failures come back as an empty success: the lesson list shows its empty state.
 * No answer at all (offline, too slow) is a failure, so that the lessons last seen stand.
 */
export function fetchChapters(courseId: string): Promise<ApiResult<'chapters' | 'total'>> {
  // The message is what sets this result apart from a course that really has no chapters, because
  // the ordinary success below carries none.
  const emptyList = (message: JsonValue): ApiResult<'chapters' | 'total'> => ({
    success: true,
    chapters: [],
    total: 0,
    message,
  });
  return guarded(async () => {
    // The id is checked before the token, so a malformed one gives INVALID_COURSE_ID even when
    // nobody is signed in, and no request is made. The query then carries the checked text, not
    // the argument.
    const id = wholeNumberText(courseId);
    if (id === null) {
      return declined('Invalid course ID format', { error_code: 'INVALID_COURSE_ID' });
    }
    const token = await getToken();
    if (!token) return signedOut(SIGN_IN_FOR_VIDEOS, { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'GET',
      endpoint: 'chapters',
      query: [['course_id', id]],
      token,
    });
    // Tested ahead of decoding so that an empty body gets its own text; there would be nothing to
    // quote in a snippet.
    if (isBlank(answer.body)) {
      return unreadableAnswer(answer, 'Empty response from chapters endpoint');
    }
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') {
      return unreadableAnswer(answer, 'Invalid JSON from chapters endpoint', {
        response_snippet: snippet(answer.body),
      });
    }
    const body = decoded.record;
    if (isSuccess(answer, body)) {
      return {
        success: true,
        chapters: valueOr(body, 'chapters', []),
        total: valueOr(body, 'total', 0),
      };
    }
    // Must come before the empty list: otherwise a student who is not enrolled or not signed in
    // would see a course without chapters instead of the reason.
    const refused = refusal(answer, body, {
      forbidden: ENROLL_FOR_VIDEOS,
      unauthorized: SIGN_IN_FOR_VIDEOS,
    });
    if (refused) return refused;
    return emptyList(valueOr(body, 'message', 'Failed to fetch chapters'));
  });
}

/** The course id goes out as given; the token when one is stored. */
export function fetchRecordedVideos(courseId: string): Promise<ApiResult<'videos' | 'total'>> {
  return guarded(async () => {
    const token = await getToken();
    const answer = await send({
      method: 'GET',
      endpoint: 'recorded_videos',
      query: [['course_id', courseId]],
      token,
    });
    // No test of the decoded kind is needed here, since decodeRecord gives the record itself.
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) {
      return {
        success: true,
        videos: valueOr(body, 'videos', []),
        total: valueOr(body, 'total', 0),
      };
    }
    const refused = refusal(answer, body, {
      forbidden: ENROLL_FOR_VIDEOS,
      unauthorized: SIGN_IN_FOR_VIDEOS,
    });
    // Unlike fetchChapters, an answer that is neither a success nor a refusal stays a failure
    // here.
    return refused ?? failure(answer, body, 'Failed to fetch recorded videos');
  });
}

/** Always asks for every status; the list filters on the device. */
export function fetchLiveClasses(
  courseId?: number | null,
): Promise<ApiResult<'live_classes' | 'total' | 'filter'>> {
  return guarded(async () => {
    const token = await getToken();
    const query: [string, string][] = [['filter', 'All']];
    // The loose comparison leaves out both null and undefined but keeps 0: course 7 gives
    // filter=All and course_id=7, no course gives filter=All alone.
    if (courseId != null) query.push(['course_id', String(courseId)]);
    const answer = await send({ method: 'GET', endpoint: 'live_classes', query, token });
    const decoded = decode(answer.body);
    if (decoded.kind === 'invalid') return invalidResponse(answer);
    const body = expectRecord(decoded, answer);
    if (isSuccess(answer, body)) {
      // Awaited before the result is built, so a caller holding the classes knows the sync step is
      // over.
      await syncClockFrom(body);
      return {
        success: true,
        live_classes: valueOr(body, 'live_classes', []),
        total: valueOr(body, 'total', 0),
        filter: valueOr(body, 'filter', 'All'),
      };
    }
    const refused = refusal(answer, body, {
      forbidden: 'You must be enrolled in this course to access live classes',
      unauthorized: 'Authentication required',
    });
    return refused ?? failure(answer, body, 'Failed to fetch live classes');
  });
}

/** Makes the server push the lesson to the course's students; a 401 ends the session. */
export function shareRecordedVideo(
  courseId: string,
  videoId: string | null,
  videoTitle: string | null,
): Promise<ApiResult<'notifications_sent'>> {
  return guarded(async () => {
    const token = await getToken();
    if (!token) return signedOut('Please login to share videos', { error_code: 'UNAUTHORIZED' });
    const answer = await send({
      method: 'POST',
      endpoint: 'share_recorded_video',
      token,
      json: { course_id: courseId, video_id: videoId, video_title: videoTitle },
      limitMs: LONG_LIMIT_MS,
    });
    const body = decodeRecord(answer);
    // Tested before isSuccess, so a 401 is a failure whatever its body says, and the tokens are
    // dropped before the caller hears of it.
    if (answer.status === 401) {
      await dropTokens();
      return failure(answer, body, SIGN_IN_AGAIN, { error_code: 'UNAUTHORIZED' });
    }
    if (isSuccess(answer, body)) {
      return {
        success: true,
        message: valueOr(body, 'message', 'Notification sent successfully'),
        notifications_sent: valueOr(body, 'notifications_sent', 0),
      };
    }
    return failure(answer, body, 'Failed to share video');
  });
}
