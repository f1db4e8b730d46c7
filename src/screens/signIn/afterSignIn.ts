import { errorText } from '../../lib/errorText';
import { debugLog } from '../../services/debugLog';
import { resumeKeptWork } from '../../services/keptWork';
import { NotificationService } from '../../services/notificationService';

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
