import * as Notifications from 'expo-notifications';

import { isRemoteTrigger } from '../push/remoteMessage';
import type { LocalNotifications } from './types';

const PAYLOAD = 'payload';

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
    Notifications.addNotificationResponseReceivedListener((response) => {
      const { request } = response.notification;
      if (isRemoteTrigger(request.trigger)) return;
      const payload = request.content.data?.[PAYLOAD];
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async show({ id, channelId, title, body, payload }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        data: payload === null ? {} : { [PAYLOAD]: payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
      },
      trigger: { channelId },
    });
  },
} satisfies LocalNotifications;

export default localNotifications;
