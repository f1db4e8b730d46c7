import { errorText } from '../../lib/errorText';
import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { expiredFlags } from '../../services/courseAccess';
import { fetchCatalogueResult } from '../../state/queries/courses';
import { courseDurationOf, enrollmentDateOf, type JsonRecord } from '../../services/records';
import { isSessionProblem, myCourseEntries } from './myCourseEntries';

export const SESSION_EXPIRED =
  'Your session has expired. Please login again to view your enrolled courses.';
export const LOGIN_REQUIRED = 'Please login to view your enrolled courses.';

/** How one load of the student's courses ended. */
export type MyCoursesLoad =
  | { kind: 'noToken' }
  | { kind: 'session'; message: string }
  | {
      kind: 'list';
      entries: JsonRecord[];
      failure: string | null;
      /** The history could not be asked for: no network. */
      offline?: boolean;
    }
  | { kind: 'thrown'; message: string };

/**
 * The payment history and the catalogue, merged into one entry per course bought. The history
 * is always asked afresh; the catalogue too, unless (`catalogueAfresh` false, as the screen
 * opens) the cache holds it fresh, as it does right after home.
 */
export async function loadMyCourses({ catalogueAfresh = true } = {}): Promise<MyCoursesLoad> {
  try {
    const token = await AuthService.getToken();
    if (!token) return { kind: 'noToken' };
    // Both are asked at once: a long history and a long catalogue would otherwise queue.
    const [payments, catalogue] = await Promise.all([
      AuthService.fetchPaymentHistory(),
      fetchCatalogueResult({ afresh: catalogueAfresh }),
    ]);
    if (isSessionProblem(payments)) {
      const message = messageText(payments.message, '');
      return { kind: 'session', message: message === '' ? SESSION_EXPIRED : message };
    }
    const failure =
      payments.success !== true && payments.message != null
        ? messageText(payments.message, '')
        : null;
    const entries = myCourseEntries(payments, catalogue);
    if (payments.success !== true && payments.kind === 'offline') {
      return { kind: 'list', entries, failure, offline: true };
    }
    return { kind: 'list', entries, failure };
  } catch (error) {
    return { kind: 'thrown', message: `Error loading courses: ${errorText(error)}` };
  }
}

/** Which entries have run out, all by one reading of the server clock. */
export function expiredFlagsOf(entries: JsonRecord[]): Promise<boolean[]> {
  return expiredFlags(
    entries.map((entry) => ({
      enrollmentDate: enrollmentDateOf(entry),
      duration: courseDurationOf(entry),
    })),
  );
}
