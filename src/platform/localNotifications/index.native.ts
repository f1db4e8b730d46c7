import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isRemoteTrigger } from '../push/remoteMessage';
import type { LocalNotifications } from './types';

const PAYLOAD = 'payload';
// Android 14 stopped granting exact alarms at install; the library falls back to inexact ones
// by itself, and we cannot ask which it got, so from there on a reminder is only "about" on time.
const EXACT_ALARMS_UNTIL_API = 34;

const payloadOf = (data: Record<string, unknown> | undefined) => {
  const payload = data?.[PAYLOAD];
  return typeof payload === 'string' ? payload : null;
};

const contentOf = (title: string, body: string, payload: string | null) => ({
  title,
  body,
  data: payload === null ? {} : { [PAYLOAD]: payload },
  priority: Notifications.AndroidNotificationPriority.HIGH,
  sound: 'default',
});

const localNotifications = {
  async initialize({ channel, onTap }) {
    Notifications.setNotificationHandler({
      // Remote pushes are shown by the app itself on its channel, so the library shows none.
      handleNotification: async (notification) => {
        const own = !isRemoteTrigger(notification.request.trigger);
        return {
          shouldShowBanner: own,
          shouldShowList: own,
          shouldPlaySound: own,
          shouldSetBadge: own,
        };
      },
    });
    // Android 13 asks for the notification permission only once a channel exists.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });
    // The tap that started the app may also reach the listener: each is handed on once.
    const handled = new Set<string>();
    const tapped = (response: Notifications.NotificationResponse) => {
      const { request, date } = response.notification;
      if (isRemoteTrigger(request.trigger)) return;
      const key = `${request.identifier}@${date}`;
      if (handled.has(key)) return;
      handled.add(key);
      onTap(payloadOf(request.content.data));
    };
    Notifications.addNotificationResponseReceivedListener(tapped);
    const launching = Notifications.getLastNotificationResponse();
    if (launching) tapped(launching);
  },
  async show({ id, channelId, title, body, payload }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(title, body, payload),
      trigger: { channelId },
    });
  },
  // The library keeps what it scheduled and sets it again after a restart of the phone.
  keepsSchedule: true,
  async schedule({ id, channelId, title, body, payload, at }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(title, body, payload),
      trigger:
        at > Date.now()
          ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId }
          : { channelId },
    });
  },
  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      payload: payloadOf(request.content.data),
    }));
  },
  async exactTiming() {
    return Platform.OS === 'android' && Number(Platform.Version) < EXACT_ALARMS_UNTIL_API;
  },
} satisfies LocalNotifications;

export default localNotifications;
