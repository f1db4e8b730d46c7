import { decode, decodeRecord, expectRecord, isRecord } from '../api/json';
import { send } from '../api/http';
import { UnreadableAnswer } from '../api/failures';
import {
  failedWith,
  failure,
  guarded,
  isBlank,
  invalidResponse,
  isSuccess,
  signedOut,
  unreadable,
  unreadableAnswer,
  valueOr,
  type ApiResult,
} from '../api/results';
import { isoText } from '../../lib/dateTime';
import type { JsonRecord, JsonValue } from '../records/json';
import { wholeNumberText } from '../records/values';
import { syncClockFrom } from './clockSync';
import { getToken } from '../session/session';

const EMPTY_FROM_SERVER = 'Empty response from server';

export function fetchQuizzes(
  courseId?: string | null,
): Promise<ApiResult<'quizzes' | 'total' | 'filter'>> {
  return guarded(async () => {
    const token = await getToken();
    const query: [string, string][] = [['filter', 'All']];
    if (courseId) query.push(['course_id', courseId]);
    const answer = await send({ method: 'GET', endpoint: 'quizzes', query, token });
    const decoded = decode(answer.body);
    if (decoded.kind === 'invalid') return invalidResponse(answer);
    const body = expectRecord(decoded, answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Failed to fetch quizzes');
    await syncClockFrom(body);
    return {
      success: true,
      quizzes: valueOr(body, 'quizzes', []),
      total: valueOr(body, 'total', 0),
      filter: valueOr(body, 'filter', 'All'),
    };
  });
}

/** Every result carries `questions`, an empty list on failure. */
export function fetchQuizQuestions(quizId: string): Promise<ApiResult<'questions'>> {
  return guarded(
    async () => {
      const token = await getToken();
      const answer = await send({
        method: 'GET',
        endpoint: 'quiz_questions',
        query: [['quiz_id', quizId]],
        token,
      });
      if (isBlank(answer.body)) {
        return unreadableAnswer(answer, EMPTY_FROM_SERVER, { questions: [] });
      }
      const decoded = decode(answer.body);
      if (decoded.kind !== 'record') {
        return unreadable(answer, 'Invalid JSON response: ', { questions: [] });
      }
      const body = decoded.record;
      if (!isSuccess(answer, body)) {
        return failure(answer, body, 'Failed to fetch quiz questions', { questions: [] });
      }
      return { success: true, questions: valueOr(body, 'questions', []) };
    },
    failedWith<'questions'>(undefined, { questions: [] }),
  );
}

/** A copy of the attempts; an item that is not a record fails the whole answer. */
function attemptList(value: JsonValue | undefined): JsonRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableAnswer('badAnswer', 'attempts is not a list');
  return value.map((item) => {
    if (!isRecord(item)) throw new UnreadableAnswer('badAnswer', 'an attempt is not a JSON object');
    return item;
  });
}

/** Every result carries `attempts`, an empty list on failure. */
export function fetchQuizAttempts(): Promise<ApiResult<'attempts' | 'total'>> {
  return guarded(
    async () => {
      const token = await getToken();
      if (token === null) return signedOut('Authentication required', { attempts: [] });
      const answer = await send({ method: 'GET', endpoint: 'quiz_attempts', token });
      if (isBlank(answer.body)) {
        return unreadableAnswer(answer, EMPTY_FROM_SERVER, { attempts: [] });
      }
      const body = decodeRecord(answer);
      if (!isSuccess(answer, body)) {
        return failure(answer, body, 'Failed to fetch quiz attempts', { attempts: [] });
      }
      return {
        success: true,
        message: valueOr(body, 'message', 'Quiz attempts fetched successfully'),
        attempts: attemptList(body.attempts),
        total: valueOr(body, 'total', 0),
      };
    },
    failedWith<'attempts' | 'total'>(undefined, { attempts: [] }),
  );
}

/** One entry per question, in question order; "" for a question left unanswered. */
export interface QuizAnswer {
  question_id: JsonValue;
  user_answer: string;
}

/** The quiz id goes out as a number when its text reads as a whole number. */
function quizIdValue(quizId: string): JsonValue {
  const whole = wholeNumberText(quizId);
  return whole !== null && Number.isSafeInteger(Number(whole)) ? Number(whole) : quizId;
}

/**
 * `startedAt` is the device clock's reading (milliseconds) when the attempt began. Only the
 * answer's `success` decides here, whatever the HTTP status.
 */
/** What makes a retried submission one attempt: a key made once on the device, and when it ended. */
export interface AttemptKeys {
  attemptKey: string;
  /** Milliseconds since 1970 UTC: the server judges lateness by it, not by the arrival. */
  finishedAt: number;
}

export function submitQuiz(
  answers: QuizAnswer[],
  quizId: string,
  startedAt: number,
  timeTaken: number,
  keys?: AttemptKeys,
): Promise<ApiResult<'attempt_id' | 'score'>> {
  return guarded(async () => {
    const token = await getToken();
    if (token === null) return signedOut('Authentication required');
    const json = {
      quiz_id: quizIdValue(quizId),
      answers: answers.map((a) => ({ question_id: a.question_id, user_answer: a.user_answer })),
      started_at: isoText(startedAt, false),
      time_taken: timeTaken,
      ...(keys
        ? { attempt_key: keys.attemptKey, finished_at: new Date(keys.finishedAt).toISOString() }
        : {}),
    };
    const answer = await send({ method: 'POST', endpoint: 'submit_quiz', token, json });
    if (isBlank(answer.body)) return unreadableAnswer(answer, EMPTY_FROM_SERVER);
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') return unreadable(answer, 'Invalid JSON response: ');
    const body = decoded.record;
    if (body.success !== true) {
      return failure(answer, body, 'Failed to submit quiz results', {
        error_code: valueOr(body, 'error_code', null),
      });
    }
    return {
      success: true,
      message: valueOr(body, 'message', 'Quiz results saved successfully'),
      attempt_id: valueOr(body, 'attempt_id', null),
      score: valueOr(body, 'score', null),
    };
  });
}
