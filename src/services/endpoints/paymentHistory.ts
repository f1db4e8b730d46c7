import clock from '../../platform/clock';
import { decode, decodeRecord, expectRecord } from '../api/json';
import { send, type Answer } from '../api/http';
import {
  failedWith,
  failure,
  guarded,
  handedThrough,
  isBlank,
  isSuccess,
  signedOut,
  unreadableAnswer,
  valueOr,
  type ApiResult,
} from '../api/results';
import type { JsonRecord } from '../records/json';
import { syncClockFrom } from './clockSync';
import { tokenState } from '../session/jwt';
import { dropTokens, getToken } from '../session/session';

type History = ApiResult<'payments' | 'total'>;

/** What the two readings of payment_history.php do differently; the steps are the same. */
interface Reading {
  /** Sent as well as the Bearer header. */
  tokenInQuery: boolean;
  jsonHeader: boolean;
  /** Keys every failure of this reading carries. */
  failed: JsonRecord;
  /** "Network error: " or the reading's own prefix, before the kind's phrase. */
  errorPrefix?: string;
  /** Before anything is sent: a failure, or null to go ahead with the token. */
  admit(token: string | null): Promise<History | null>;
  /** An answer that is not HTTP 401. */
  judge(answer: Answer): Promise<History>;
  /** HTTP 401: the session is refused. */
  refusedSession(answer: Answer): Promise<History>;
}

function readHistory(reading: Reading): Promise<History> {
  return guarded(
    async () => {
      const token = await getToken();
      const refused = await reading.admit(token);
      if (refused) return refused;
      const answer = await send({
        method: 'GET',
        endpoint: 'payment_history',
        token,
        tokenInQuery: reading.tokenInQuery,
        jsonHeader: reading.jsonHeader,
      });
      return answer.status === 401 ? reading.refusedSession(answer) : reading.judge(answer);
    },
    failedWith<'payments' | 'total'>(reading.errorPrefix, reading.failed),
  );
}

const SIGN_IN_AGAIN = 'Authorization token required. Please login again.';

/**
 * The history as the my-courses screen reads it; every result carries `payments`. A token that
 * has run out is not sent, and it and a refused one are forgotten (the cached user stays).
 */
export function fetchPaymentHistory(): Promise<History> {
  const none = { payments: [] };
  const ended = (message: string, errorCode: string): History =>
    signedOut(message, { ...none, error_code: errorCode });
  return readHistory({
    tokenInQuery: true,
    jsonHeader: true,
    failed: none,
    async admit(token) {
      if (!token) return ended(SIGN_IN_AGAIN, 'NO_TOKEN');
      const state = tokenState(token, clock.now());
      if (state === 'valid') return null;
      await dropTokens();
      return state === 'expired'
        ? ended('Session expired. Please login again.', 'TOKEN_EXPIRED')
        : ended('Invalid token. Please login again.', 'TOKEN_EXPIRED');
    },
    async refusedSession(answer) {
      if (isBlank(answer.body)) return unreadableAnswer(answer, 'Empty response from server', none);
      const body = decodeRecord(answer);
      await dropTokens();
      return failure(answer, body, SIGN_IN_AGAIN, { ...none, error_code: 'UNAUTHORIZED' });
    },
    async judge(answer) {
      if (isBlank(answer.body)) return unreadableAnswer(answer, 'Empty response from server', none);
      const body = decodeRecord(answer);
      const payments = valueOr(body, 'payments', []);
      const total = valueOr(body, 'total', 0);
      if (!isSuccess(answer, body)) {
        return failure(answer, body, 'Failed to fetch payment history', { payments, total });
      }
      await syncClockFrom(body);
      return { success: true, payments, total };
    },
  });
}

/**
 * The history screen's own reading: no expiry test, no query token, and the answer of HTTP 200
 * handed through as it came; any other status is told by its number.
 */
export function getPaymentHistory(): Promise<History> {
  const byStatus = (answer: Answer): History =>
    failure(answer, {}, `Failed to fetch payment history: ${answer.status}`);
  return readHistory({
    tokenInQuery: false,
    jsonHeader: false,
    failed: {},
    errorPrefix: 'Error fetching payment history: ',
    admit: async (token) => (token === null ? signedOut('User not authenticated') : null),
    refusedSession: async (answer) => byStatus(answer),
    async judge(answer) {
      if (answer.status !== 200) return byStatus(answer);
      return handedThrough(answer, expectRecord(decode(answer.body), answer));
    },
  });
}
