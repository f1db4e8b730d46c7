import { errorText } from '../../lib/errorText';
import type { ApiResult } from '../../services/authService';
import { debugLog } from '../../services/debugLog';
import { resumeKeptWork } from '../../services/keptWork';
import { NotificationService } from '../../services/notificationService';
import { queryClient } from '../../state/queryClient';
import { catalogueQuery } from '../../state/queries/courses';
import { feedbackQuery } from '../../state/queries/feedback';
import { profileQuery } from '../../state/queries/profile';

/**
 * Home's first questions (the student's record, the catalogue and the testimonials) go out the
 * moment a session is stored, before the way home is drawn: home then reads them from the cache
 * instead of asking once its first frame is out.
 */
export function askHomeQuestions(): void {
  void queryClient.prefetchQuery(profileQuery);
  void queryClient.prefetchQuery(catalogueQuery);
  void queryClient.prefetchQuery(feedbackQuery);
}

/** A sign-in step's result, home's questions asked as soon as it succeeded. */
export async function askingHomeOnSuccess<Result extends ApiResult>(
  pending: Promise<Result>,
): Promise<Result> {
  const result = await pending;
  if (result.success === true) askHomeQuestions();
  return result;
}

/**
 * Starts what a new session sends beside the way home: the device's push token, and whatever
 * this student did that the server does not have yet. Neither keeps the student from the home
 * screen; a registration that fails is tried again at the next start.
 */
export function startSessionWork(): void {
  // What this student did before signing out and the server does not have yet goes out now.
  resumeKeptWork();
  NotificationService.shared()
    .refreshFcmTokenForLoggedInUser({ force: true })
    .catch((error: unknown) =>
      debugLog(`Push token refresh after sign-in failed: ${errorText(error)}`),
    );
}
