import { errorText } from '../../lib/errorText';
import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { isCourseExpired } from '../../services/courseAccess';
import { courseDurationOf, enrollmentDateOf, type JsonRecord } from '../../services/records';
import { isSessionProblem, myCourseEntries } from './myCourseEntries';

export const SESSION_EXPIRED =
  'Your session has expired. Please login again to view your enrolled courses.';
export const LOGIN_REQUIRED = 'Please login to view your enrolled courses.';

/** How one load of the student's courses ended. */
export type MyCoursesLoad =
  | { kind: 'noToken' }
  | { kind: 'session'; message: string }
  | { kind: 'list'; entries: JsonRecord[]; failure: string | null }
  | { kind: 'thrown'; message: string };

/** The payment history and the catalogue, merged into one entry per course bought. */
export async function loadMyCourses(): Promise<MyCoursesLoad> {
  try {
    const token = await AuthService.getToken();
    if (!token) return { kind: 'noToken' };
    const payments = await AuthService.fetchPaymentHistory();
    const catalogue = await AuthService.fetchCourses();
    if (isSessionProblem(payments)) {
      const message = messageText(payments.message, '');
      return { kind: 'session', message: message === '' ? SESSION_EXPIRED : message };
    }
    const failure =
      payments.success !== true && payments.message != null
        ? messageText(payments.message, '')
        : null;
    return { kind: 'list', entries: myCourseEntries(payments, catalogue), failure };
  } catch (error) {
    return { kind: 'thrown', message: `Error loading courses: ${errorText(error)}` };
  }
}

/** Which entries have run out by the server clock, asked one after the other. */
export async function expiredFlagsOf(entries: JsonRecord[]): Promise<boolean[]> {
  const flags: boolean[] = [];
  for (const entry of entries) {
    flags.push(await isCourseExpired(enrollmentDateOf(entry), courseDurationOf(entry)));
  }
  return flags;
}
