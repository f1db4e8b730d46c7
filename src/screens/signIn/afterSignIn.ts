import { debugLog } from '../../services/debugLog';
import { NotificationService } from '../../services/notificationService';

/**
 * Sends the device's push token for the new session. A failure here must not keep the student
 * from the home screen, so it only reaches the debug log.
 */
export async function refreshPushTokenAfterSignIn(): Promise<void> {
  try {
    await NotificationService.shared().refreshFcmTokenForLoggedInUser({ force: true });
  } catch (error) {
    debugLog(`Push token refresh after sign-in failed: ${String(error)}`);
  }
}
