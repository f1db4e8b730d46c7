import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { flagOf, type JsonValue } from '../../services/records';
import { enrollmentQuery } from '../../state/queries/courses';
import { queryClient } from '../../state/queryClient';

/**
 * What the recorded-classes tile does after asking: open the list, refuse with a text, or say
 * that the school could not be reached (nothing kept on the device says the student may enter).
 */
export type RecordedClassesAnswer =
  { open: true } | { open: false; message: string; unreachable?: true };

const NOT_ENROLLED =
  'You must be enrolled in this course to access recorded classes. Please enroll in the course first.';

/** What the device last heard from the school about this enrollment, kept between runs. */
const keptEnrollment = (courseId: string) =>
  queryClient.getQueryData(enrollmentQuery(courseId).queryKey);

/**
 * Asks the server, whatever the page decided: the lessons stay open to an enrollment the server
 * still reports, even one the page counts as run out. Without a network the enrollment check
 * last kept answers instead, so a bought course opens its kept lessons.
 */
export async function checkRecordedClassesAccess(courseId: string): Promise<RecordedClassesAnswer> {
  try {
    const token = await AuthService.getToken();
    if (!token) return { open: false, message: 'Please login to access recorded classes.' };
    const result = await AuthService.checkEnrollment(courseId);
    if (flagOf(result.is_enrolled as JsonValue | undefined, true)) return { open: true };
    const message = messageText(result.message, '').trim();
    if (result.kind === 'offline') {
      if (keptEnrollment(courseId)?.enrolled === true) return { open: true };
      return { open: false, message, unreachable: true };
    }
    return { open: false, message: message === '' ? NOT_ENROLLED : message };
  } catch {
    return {
      open: false,
      message: 'An error occurred while checking enrollment. Please try again.',
    };
  }
}
