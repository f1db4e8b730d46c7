/*
 * Asks the server for the course list, for one student's enrollment and for the number of students
 * in a course, and passes on the payment history call. Each request runs inside `guarded`, and its
 * answer is decoded and turned into an ApiResult. Only the enrollment check here needs the stored
 * token.
 */
import { decode, decodeRecord } from '../api/json';
import { send, SHORT_LIMIT_MS } from '../api/http';
import {
  declined,
  unreadableAnswer,
  failedWith,
  failure,
  guarded,
  handedThrough,
  isBlank,
  isSuccess,
  signedOut,
  snippet,
  unreadable,
  valueOr,
  type ApiResult,
} from '../api/results';
import { flagOf, wholeNumberText } from '../records/values';
import { syncClockFrom } from './clockSync';
import { getToken } from '../session/session';

export function fetchCourses(): Promise<ApiResult<'courses' | 'total'>> {
  return guarded(async () => {
    const answer = await send({ method: 'GET', endpoint: 'courses', limitMs: SHORT_LIMIT_MS });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Failed to fetch courses');
    // Reached only after the answer has passed as a success, so a failed body does not touch the
    // clock.
    await syncClockFrom(body);
    return {
      success: true,
      courses: valueOr(body, 'courses', null),
      total: valueOr(body, 'total', null),
      message: valueOr(body, 'message', null),
    };
  });
}

/** Every result carries `is_enrolled`; the server's 1 or "true" count as enrolled too. */
export function checkEnrollment(
  courseId: string,
): Promise<ApiResult<'is_enrolled' | 'enrollment'>> {
  const notEnrolled = { is_enrolled: false };
  return guarded(
    async () => {
      const token = await getToken();
      if (!token) return signedOut('User not authenticated', notEnrolled);
      // Text such as ' 0x1F ' becomes 31, while '12a' gives null and nothing is sent. The token
      // was checked first, so a signed-out caller with a bad id is told about the session.
      const id = wholeNumberText(courseId);
      if (id === null) return declined('Invalid course ID format', notEnrolled);
      const answer = await send({
        method: 'GET',
        endpoint: 'check_enrollment',
        query: [['course_id', id]],
        token,
      });
      // The body is judged before the status: an HTML error page is reported as unreadable, not as
      // a failed check.
      if (isBlank(answer.body)) return unreadableAnswer(answer, 'Empty response', notEnrolled);
      const decoded = decode(answer.body);
      if (decoded.kind !== 'record') {
        return unreadable(answer, 'Invalid JSON response: ', notEnrolled);
      }
      const body = decoded.record;
      if (answer.status !== 200) {
        return failure(answer, body, 'Failed to check enrollment', notEnrolled);
      }
      await syncClockFrom(body);
      const isEnrolled = flagOf(body.is_enrolled, true);
      // Either sign is enough: `success: false` with `is_enrolled: 1` gives success, and `success:
      // true` without the flag is a success that says not enrolled.
      const success = body.success === true || isEnrolled;
      return {
        success,
        ...(success ? {} : { kind: 'refused' as const }),
        is_enrolled: isEnrolled,
        enrollment: valueOr(body, 'enrollment', null),
        message: valueOr(body, 'message', null),
      };
    },
    failedWith<'is_enrolled' | 'enrollment'>(undefined, { is_enrolled: false }),
  );
}

export function getEnrollmentCount(courseId: number): Promise<ApiResult<'total_enrolled'>> {
  return guarded(async () => {
    const answer = await send({
      method: 'GET',
      endpoint: 'enrollment_count',
      query: [['course_id', String(courseId)]],
    });
    // Empty and unreadable answers are kept apart: the first reports the status code, the second a
    // snippet of the body.
    if (isBlank(answer.body)) {
      return unreadableAnswer(answer, 'Empty response', { status_code: answer.status });
    }
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') {
      return unreadableAnswer(answer, 'Invalid JSON from enrollment_count', {
        response_snippet: snippet(answer.body),
      });
    }
    const body = decoded.record;
    // A success keeps the server's own fields, extra ones included.
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to fetch enrollment count');
  });
}

export { fetchPaymentHistory } from './paymentHistory';
