import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { isRemoteTrigger, readRemoteMessage } from './remoteMessage';
import type {
  BackgroundMessageHandler,
  MessageListener,
  PushMessage,
  PushPermission,
  PushPlatform,
} from './types';

// Every FCM message reaches this task, whether the app is in the foreground, in the background
// or was closed (a data message starts the app's code without a screen). It is defined while
// the bundle loads, as the task manager requires; messages wait for a handler to be set.
const TASK = 'velorin-push-messages';
const foreground = new Set<MessageListener>();
let background: BackgroundMessageHandler | null = null;
const waiting: PushMessage[] = [];

async function dispatch(message: PushMessage): Promise<void> {
  if (foreground.size > 0) {
    for (const listener of [...foreground]) listener(message);
  } else if (background) {
    await background(message);
  } else {
    waiting.push(message);
  }
}

TaskManager.defineTask(TASK, async ({ data }) => {
  const message = readRemoteMessage(data);
  if (message) await dispatch(message);
  return Notifications.BackgroundNotificationTaskResult.NewData;
});

function flushWaiting(): void {
  for (const message of waiting.splice(0)) void dispatch(message);
}

const push = {
  // The native Firebase app starts from the build's client file before any script runs.
  async initialize() {},
  setBackgroundMessageHandler(handler) {
    background = handler;
    flushWaiting();
    Notifications.registerTaskAsync(TASK).catch(() => {
      // Without the task, pushes still reach a running app; nothing to tell the student.
    });
  },
  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
    });
    return answer.status === 'granted' || answer.status === 'denied'
      ? answer.status
      : 'undetermined';
  },
  onMessage(listener) {
    foreground.add(listener);
    flushWaiting();
    return () => {
      foreground.delete(listener);
    };
  },
  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { request } = response.notification;
      // Taps on the app's own notifications go to the local-notification facility.
      if (isRemoteTrigger(request.trigger)) listener(request.content.data ?? {});
    });
    return () => subscription.remove();
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
} satisfies PushPlatform;

export default push;
