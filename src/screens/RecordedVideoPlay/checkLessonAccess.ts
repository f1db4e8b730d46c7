import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';

/**
 * Asks the lesson list of the course, only to learn whether the student may watch: the
 * refusal's text when the server refused for enrollment or sign-in, else null (any other
 * failure lets the lesson play).
 */
export async function checkLessonAccess(courseId: string): Promise<string | null> {
  const result = await AuthService.fetchRecordedVideos(courseId);
  if (result.success || (result.kind !== 'refused' && result.kind !== 'session')) return null;
  return messageText(
    result.message,
    'You must be enrolled in this course to access recorded videos',
  );
}
