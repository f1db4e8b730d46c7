/*
 * Sends and reads comments, chat messages and feedback. Each operation runs inside `guarded`,
 * tests the raw body before decoding it, and then either returns the decoded object or builds a
 * failure with its own text. The three pairs differ in how they report a body they cannot use:
 * comments and feedback attach a snippet of it, while chat leaves this to `decodeRecord`. Comments
 * and feedback also give `guarded` a prefix for the message of an error thrown on the way.
 */
import { decode, decodeRecord, expectRecord } from '../api/json';
import { send } from '../api/http';
import type { Answer } from '../api/http';
import {
  failedWith,
  failure,
  guarded,
  handedThrough,
  isBlank,
  isSuccess,
  signedOut,
  snippet,
  unreadable,
  unreadableAnswer,
  type ApiResult,
} from '../api/results';
import { getToken } from '../session/session';

// All six hand the decoded object through on success and test for an empty body first.

const COMMENTS_EMPTY = 'Server returned empty response. Check server configuration.';
/**
 * Ends in a colon and a blank because the reason is appended to it, unlike the two feedback texts,
 * which are complete sentences.
 */
const COMMENTS_NOT_JSON = 'Server returned invalid JSON response: ';
const FEEDBACK_EMPTY = 'Server returned empty response.';
const FEEDBACK_NOT_JSON = 'Invalid response from server.';

/**
 * Keeps the status code beside the message, so an empty 200 can be told from an empty 500.
 */
function empty(message: string, answer: Answer): ApiResult {
  return unreadableAnswer(answer, message, { status_code: answer.status });
}

/**
 * Covers both text that is not JSON and JSON that is not an object; the snippet and the status
 * show which answer it was.
 */
function commentsNotJson(answer: Answer): ApiResult {
  return unreadable(answer, COMMENTS_NOT_JSON, {
    response_body: snippet(answer.body),
    status_code: answer.status,
  });
}

function feedbackNotJson(answer: Answer): ApiResult {
  return unreadableAnswer(answer, FEEDBACK_NOT_JSON, { response_snippet: snippet(answer.body) });
}

/** The query is written by hand, in this order: course_id, class_id when given, class_type. */
export function getComments(
  courseId: number,
  classId?: string | number | null,
  classType = 'recorded',
): Promise<ApiResult<'comments' | 'total'>> {
  return guarded(async () => {
    // Each value is still URL-encoded: an id with a & in it must not add a parameter.
    let query = `course_id=${encodeURIComponent(String(courseId))}`;
    // Only null and undefined leave the parameter out; a class id of 0 is sent. For course 7,
    // class 12 and "live" the query becomes course_id=7&class_id=12&class_type=live.
    if (classId != null) query += `&class_id=${encodeURIComponent(String(classId))}`;
    // An omitted class type becomes "recorded" through the default value, so an empty string is
    // the way to send no class_type.
    if (classType !== '') query += `&class_type=${encodeURIComponent(classType)}`;
    const answer = await send({ method: 'GET', endpoint: 'get_comments', query });
    if (isBlank(answer.body)) return empty(COMMENTS_EMPTY, answer);
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') return commentsNotJson(answer);
    const body = decoded.record;
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to fetch comments');
  }, failedWith('Error fetching comments: '));
}

/**
 * Takes the class id before the course id, the reverse of getComments. Both are numbers, so the
 * compiler does not notice a swap: addComment(12, 7, …) sends course_id 7 and class_id 12.
 */
export function addComment(
  classId: number,
  courseId: number,
  classType: string,
  commentText: string,
): Promise<ApiResult<'html_response'>> {
  return guarded(async () => {
    const token = await getToken();
    // The token is passed on even when it is null; the request then goes out without an
    // Authorization header and the server decides.
    const answer = await send({
      method: 'POST',
      endpoint: 'add_comment',
      token,
      json: {
        course_id: courseId,
        class_id: classId,
        class_type: classType,
        comment_text: commentText,
      },
    });
    const trimmed = answer.body.trim();
    if (trimmed === '') return empty(COMMENTS_EMPTY, answer);
    // This has to come before decoding, which would report the page as invalid JSON. The test uses
    // the trimmed text, so blanks before the tag do not matter, but letter case does; the snippet
    // is cut from the untrimmed body.
    if (trimmed.startsWith('<!DOCTYPE') || trimmed.startsWith('<html')) {
      return unreadableAnswer(
        answer,
        'Server returned HTML error page instead of JSON. Check server configuration.',
        { html_response: snippet(answer.body) },
      );
    }
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') return commentsNotJson(answer);
    const body = decoded.record;
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to add comment');
  }, failedWith('Error adding comment: '));
}

/**
 * Asks for page 1 only, with the token in the header and the query. A missing token does not stop
 * the call.
 */
export function getChatMessages(): Promise<ApiResult<'messages'>> {
  return guarded(async () => {
    const token = await getToken();
    const answer = await send({
      method: 'GET',
      endpoint: 'chat_messages',
      query: [['page', '1']],
      token,
      tokenInQuery: true,
    });
    // Tested first because `decodeRecord` would report an empty body as a general bad answer,
    // without this message and status code.
    if (isBlank(answer.body)) return empty('Empty response', answer);
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to load messages');
  });
}

/** `clientKey`, made on the device once per message, lets a repeat be stored once. */
export function sendChatMessage(message: string, clientKey?: string): Promise<ApiResult> {
  return guarded(async () => {
    const token = await getToken();
    const answer = await send({
      method: 'POST',
      endpoint: 'chat_send_message',
      token,
      tokenInQuery: true,
      json: clientKey === undefined ? { message } : { message, client_key: clientKey },
    });
    if (isBlank(answer.body)) return empty('Empty response', answer);
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to send message');
  });
}

export function fetchFeedbackMessages(): Promise<ApiResult<'feedback'>> {
  return guarded(async () => {
    const answer = await send({
      method: 'GET',
      endpoint: 'get_feedback',
      query: [['limit', '10']],
    });
    if (isBlank(answer.body)) return empty(FEEDBACK_EMPTY, answer);
    const decoded = decode(answer.body);
    // Only text that is not JSON gets the snippet. A list is valid JSON and goes on to
    // `expectRecord`, which throws, so its result is the prefix "Unable to fetch feedback: "
    // followed by the reason.
    if (decoded.kind === 'invalid') return feedbackNotJson(answer);
    const body = expectRecord(decoded, answer);
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Unable to fetch feedback.');
  }, failedWith('Unable to fetch feedback: '));
}

export function submitFeedback(message: string): Promise<ApiResult> {
  return guarded(async () => {
    const token = await getToken();
    // Tests for falsy and not just null, so an empty token also asks the student to sign in. The
    // other operations here do not stop for a missing token.
    if (!token) return signedOut('Please log in to share your feedback.');
    const answer = await send({
      method: 'POST',
      endpoint: 'submit_feedback',
      token,
      json: { message },
    });
    if (isBlank(answer.body)) return empty(FEEDBACK_EMPTY, answer);
    const decoded = decode(answer.body);
    if (decoded.kind === 'invalid') return feedbackNotJson(answer);
    const body = expectRecord(decoded, answer);
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to submit feedback.');
  }, failedWith('Unable to submit feedback: '));
}
