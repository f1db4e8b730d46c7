import { errorText } from '../../lib/errorText';
import { AuthService } from '../../services/authService';
import { debugLog } from '../../services/debugLog';
import { NotificationService } from '../../services/notificationService';

export interface AfterPermissions {
  /**
   * The splash starts sending the push token (forced) on its way home, without waiting for it.
   * The permission screen sends none.
   */
  sendPushToken: boolean;
}

/** Where a student with every permission goes: home with a valid session, else sign-in. */
export async function screenAfterPermissions({
  sendPushToken,
}: AfterPermissions): Promise<'Home' | 'Login'> {
  try {
    if (!(await AuthService.isLoggedIn())) return 'Login';
    if (sendPushToken) {
      NotificationService.shared()
        .refreshFcmTokenForLoggedInUser({ force: true })
        .catch((error: unknown) => debugLog(`Push token refresh failed: ${errorText(error)}`));
    }
    return 'Home';
  } catch (error) {
    debugLog(`Session routing fell back to sign-in: ${errorText(error)}`);
    return 'Login';
  }
}
