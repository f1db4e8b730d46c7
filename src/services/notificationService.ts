import appInfo from '../platform/appInfo';
import clock from '../platform/clock';
import localNotifications from '../platform/localNotifications';
import preferences from '../platform/preferences';
import push from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { errorText } from '../lib/errorText';
import { AuthService } from './authService';
import { debugLog } from './debugLog';
import { notificationFeed } from './notificationFeed';
import { notificationInbox } from './notificationInbox';
import { feedIdOf } from './records';
import { pushContent } from './pushContent';
import { PushTokenService } from './pushTokenService';
import { reminderTapped } from './reminders/reminderOpenings';

export const LAST_FCM_TOKEN = 'notification.last_fcm_token';
export const PENDING_FCM_TOKEN = 'notification.pending_fcm_token';
export const PUSH_CHANNEL = {
  id: 'push_updates',
  name: 'Push Updates',
  description: 'Notifications delivered from the server',
};
const DEVICE_MODEL = 'android';

let fallbackIds = 0;

/** The push platform's id when it gave one: the library may already show a notification under it. */
function notificationId(message: PushMessage): string {
  const given = message.data?.tag ?? message.messageId;
  if (given) return given;
  fallbackIds += 1;
  return `push-${clock.now()}-${fallbackIds}`;
}

/**
 * Shows every push as a notification of the app's own and keeps the back-end told which device
 * token reaches the signed-in student. Nothing here fails to its caller: a missing Firebase file,
 * an offline start or a phone without Play services means no token, not a closed app.
 */
export class NotificationService {
  private static instance: NotificationService | null = null;

  static shared(): NotificationService {
    NotificationService.instance ??= new NotificationService();
    return NotificationService.instance;
  }

  initialized = false;
  private started: Promise<void> | null = null;
  private localReady: Promise<void> | null = null;

  initialize(): Promise<void> {
    this.started ??= this.setUp();
    return this.started;
  }

  private async setUp(): Promise<void> {
    await this.prepareLocalNotifications();
    await this.step('asking for permission', async () => {
      debugLog(`Notification permission: ${await push.requestPermission()}`);
    });
    await this.step('subscribing to pushes', async () => {
      push.onMessage((message) => void this.handleRemoteMessage(message));
      push.onNotificationOpenedApp((data) =>
        debugLog(`Opened from a notification: ${JSON.stringify(data)}`),
      );
    });
    await this.step('sending the push token', async () => {
      const token = await push.getToken();
      // Beside start-up, never in its way: the first screen must not wait on the back-end.
      if (token) void this.syncFcmToken(token, false);
    });
    await this.step('subscribing to token renewals', async () => {
      push.onTokenRefresh((token) => void this.syncFcmToken(token, true));
    });
    this.initialized = true;
  }

  private async step(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`Notifications: ${what} failed: ${errorText(error)}`);
    }
  }

  /** Once; a failed attempt is tried again by the next push. */
  private prepareLocalNotifications(): Promise<void> {
    this.localReady ??= localNotifications
      .initialize({
        channel: PUSH_CHANNEL,
        onTap: (payload) => {
          // A class reminder opens its class; any other notification only opens the app.
          if (!reminderTapped(payload)) debugLog(`Notification tapped: ${payload ?? 'no payload'}`);
        },
      })
      .catch((error: unknown) => {
        this.localReady = null;
        debugLog(`Notifications: preparing local notifications failed: ${errorText(error)}`);
      });
    return this.localReady;
  }

  /** Shows the push on "push_updates" and keeps it in the inbox; an empty push shows nothing. */
  async handleRemoteMessage(message: PushMessage): Promise<void> {
    const receivedAt = clock.now();
    await this.prepareLocalNotifications();
    const content = pushContent(message);
    if (content === null) return;
    await this.step('showing a push', () =>
      localNotifications.show({
        id: notificationId(message),
        channelId: PUSH_CHANNEL.id,
        ...content,
      }),
    );
    // The inbox keeps it even if the system could not show it.
    const feedId = feedIdOf(message.data);
    await notificationInbox.record({
      title: content.title,
      body: content.body,
      type: message.data?.type ?? null,
      receivedAt,
      feedId,
    });
    if (feedId !== null) notificationFeed.pushArrived();
  }

  /** Sends the current token (or, with none, a pending one, forced) for the session. */
  async refreshFcmTokenForLoggedInUser({ force = false }: { force?: boolean } = {}): Promise<void> {
    await this.step('refreshing the push token', async () => {
      const token = await this.currentToken();
      if (token) {
        await this.syncFcmToken(token, force);
        return;
      }
      const pending = await preferences.getItem(PENDING_FCM_TOKEN);
      if (pending) await this.syncFcmToken(pending, true);
    });
  }

  /** Registers the token unless it is the one last registered (or `force`); pending without a session. */
  async syncFcmToken(token: string, force: boolean): Promise<void> {
    await this.step('registering the push token', async () => {
      if (!force && (await preferences.getItem(LAST_FCM_TOKEN)) === token) return;
      const session = await AuthService.getToken();
      if (session === null) {
        await preferences.setItem(PENDING_FCM_TOKEN, token);
        return;
      }
      const version = await this.getAppVersion();
      if (await PushTokenService.registerDeviceToken(version, session, DEVICE_MODEL, token)) {
        await preferences.setItem(LAST_FCM_TOKEN, token);
        await preferences.removeItem(PENDING_FCM_TOKEN);
      }
    });
  }

  /**
   * Unregisters the device token before sign-out empties the session store. Resolves to the
   * token when the server could not be told, so that the logout request can name it; else null.
   */
  async detachFcmTokenFromServer(): Promise<string | null> {
    let undetached: string | null = null;
    await this.step('detaching the push token', async () => {
      const session = await AuthService.getToken();
      if (session === null) return;
      const token = await this.currentToken();
      if (!token) return;
      if (!(await PushTokenService.unregisterDeviceToken(session, token))) undetached = token;
      // So that the next sign-in registers it again.
      await preferences.removeItem(LAST_FCM_TOKEN);
    });
    return undetached;
  }

  /** "1.0.0+1", or "unknown" when the platform cannot tell. */
  async getAppVersion(): Promise<string> {
    try {
      const name = appInfo.versionName();
      const build = appInfo.buildNumber();
      return name && build ? `${name}+${build}` : 'unknown';
    } catch (error) {
      debugLog(`Reading the app version failed: ${errorText(error)}`);
      return 'unknown';
    }
  }

  private async currentToken(): Promise<string | null> {
    try {
      return await push.getToken();
    } catch (error) {
      debugLog(`No push token: ${errorText(error)}`);
      return null;
    }
  }
}

/** Shows a push that arrived while no screen exists; nothing else of the app need be set up. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize();
    await NotificationService.shared().handleRemoteMessage(message);
  } catch (error) {
    debugLog(`Background push failed: ${errorText(error)}`);
  }
}
