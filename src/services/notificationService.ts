import type { PushMessage } from '../platform/push/types';

/**
 * Placeholder until push notifications are built: start-up and the sign-in paths already call
 * these at the right moments, so only the bodies are missing.
 */
export class NotificationService {
  private static instance: NotificationService | null = null;

  static shared(): NotificationService {
    NotificationService.instance ??= new NotificationService();
    return NotificationService.instance;
  }

  async initialize(): Promise<void> {}

  async refreshFcmTokenForLoggedInUser(_options: { force: boolean }): Promise<void> {}

  async detachFcmTokenFromServer(): Promise<void> {}
}

/** Handles pushes that arrive while no screen exists (placeholder, see NotificationService). */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
