import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { flagOf, type JsonValue } from '../../services/records';

/** What the recorded-classes tile does after asking: open the list, or refuse with a text. */
export type RecordedClassesAnswer = { open: true } | { open: false; message: string };

const NOT_ENROLLED =
  'You must be enrolled in this course to access recorded classes. Please enroll in the course first.';

/**
 * Asks the server, whatever the page decided: the lessons stay open to an enrollment the server
 * still reports, even one the page counts as run out.
 */
export async function checkRecordedClassesAccess(courseId: string): Promise<RecordedClassesAnswer> {
  try {
    const token = await AuthService.getToken();
    if (!token) return { open: false, message: 'Please login to access recorded classes.' };
    const result = await AuthService.checkEnrollment(courseId);
    if (flagOf(result.is_enrolled as JsonValue | undefined, true)) return { open: true };
    const message = messageText(result.message, '').trim();
    return { open: false, message: message === '' ? NOT_ENROLLED : message };
  } catch {
    return {
      open: false,
      message: 'An error occurred while checking enrollment. Please try again.',
    };
  }
}
