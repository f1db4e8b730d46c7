import { errorText } from '../../lib/errorText';
import share from '../../platform/share';
import { AuthService } from '../../services/authService';
import { debugLog } from '../../services/debugLog';
import { NotificationService } from '../../services/notificationService';
import type { useDialog } from '../../ui/DialogHost';
import type { useSnackBar } from '../../ui/SnackBar';
import { PRODUCT_NAME } from '../../config/productNames';

type Dialog = ReturnType<typeof useDialog>;
type SnackBar = ReturnType<typeof useSnackBar>;

export const SHARE_TEXT =
  'Velorin Dravon\n\nLearn Velorin with our comprehensive courses, live classes, and interactive quizzes.\n\nDownload now and start your Velorin learning journey!';

/** Opens the share sheet; how it ends matters only where the text went to the clipboard. */
export async function shareApp(snackBar: SnackBar): Promise<void> {
  try {
    const outcome = await share.shareText({ text: SHARE_TEXT, subject: PRODUCT_NAME });
    if (outcome === 'copied') snackBar.show({ message: 'Copied to the clipboard', kind: 'info' });
  } catch (error) {
    debugLog(`Sharing the app failed: ${errorText(error)}`);
  }
}

/** Sends this device's push token for the session, without holding the screen up. */
export function refreshPushToken(): void {
  NotificationService.shared()
    .refreshFcmTokenForLoggedInUser({ force: false })
    .catch((error: unknown) => debugLog(`Push token refresh failed: ${errorText(error)}`));
}

type LogOut = {
  dialog: Dialog;
  snackBar: SnackBar;
  isShown: () => boolean;
  /** Leaves for the login screen; runs only while the screen is still shown. */
  signedOut: () => void;
};

/**
 * Asks first; then detaches the push token, ends the session (which forgets what was kept for
 * this student, the inbox too), and leaves.
 */
export async function logOut({ dialog, snackBar, isShown, signedOut }: LogOut): Promise<void> {
  const answer = await dialog.show({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    buttons: [{ label: 'Cancel' }, { label: 'Logout', style: 'danger' }],
  });
  if (answer !== 'Logout') return;
  let pushToken: string | null = null;
  try {
    pushToken = await NotificationService.shared().detachFcmTokenFromServer();
  } catch (error) {
    // The student must still be able to leave.
    debugLog(`Detaching the push token failed: ${errorText(error)}`);
  }
  try {
    // A token the server could not be told about rides along, so this device gets no more pushes.
    await AuthService.logout({ pushToken });
  } catch (error) {
    debugLog(`Sign-out failed: ${errorText(error)}`);
    if (isShown()) snackBar.showError('Could not sign out. Please try again.');
    return;
  }
  if (isShown()) signedOut();
}
