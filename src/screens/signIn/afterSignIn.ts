import { errorText } from '../../lib/errorText';
import { debugLog } from '../../services/debugLog';
import { NotificationService } from '../../services/notificationService';

/**
 * Sends the device's push token for the new session, beside the way home: a slow or failing
 * registration must not keep the student from the home screen (the next start tries again).
 */
export function refreshPushTokenAfterSignIn(): void {
  NotificationService.shared()
    .refreshFcmTokenForLoggedInUser({ force: true })
    .catch((error: unknown) =>
      debugLog(`Push token refresh after sign-in failed: ${errorText(error)}`),
    );
}
