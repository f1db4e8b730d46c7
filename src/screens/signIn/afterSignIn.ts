import { errorText } from '../../lib/errorText';
import { debugLog } from '../../services/debugLog';
import { resumeKeptWork } from '../../services/keptWork';
import { NotificationService } from '../../services/notificationService';
import { queryClient } from '../../state/queryClient';
import { catalogueQuery } from '../../state/queries/courses';
import { feedbackQuery } from '../../state/queries/feedback';
import { profileQuery } from '../../state/queries/profile';

/**
 * Starts what a new session sends beside the way home: home's first questions (the student's
 * record, the catalogue and the testimonials, which home then reads from the cache instead of
 * asking once it is drawn), the device's push token, and whatever this student did that the
 * server does not have yet. None keeps the student from the home screen; a registration that
 * fails is tried again at the next start.
 */
export function startSessionWork(): void {
  // Started before the way home is drawn: home's requests no longer wait for its first frame.
  void queryClient.prefetchQuery(profileQuery);
  void queryClient.prefetchQuery(catalogueQuery);
  void queryClient.prefetchQuery(feedbackQuery);
  // What this student did before signing out and the server does not have yet goes out now.
  resumeKeptWork();
  NotificationService.shared()
    .refreshFcmTokenForLoggedInUser({ force: true })
    .catch((error: unknown) =>
      debugLog(`Push token refresh after sign-in failed: ${errorText(error)}`),
    );
}
