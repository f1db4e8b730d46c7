import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

const shown: LocalNotification[] = [];
const channels: NotificationChannel[] = [];
let tap: ((payload: string | null) => void) | null = null;
let failure: Error | null = null;

const localNotifications = {
  async initialize({ channel, onTap }) {
    if (failure) throw failure;
    channels.push(channel);
    tap = onTap;
  },
  async show(notification) {
    if (failure) throw failure;
    shown.push(notification);
  },
} satisfies LocalNotifications;

/** Test controls: what was shown, the channels made, a tap, a failing facility. */
export const localNotificationsFake = {
  shown,
  channels,
  tap(payload: string | null) {
    tap?.(payload);
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    shown.length = 0;
    channels.length = 0;
    tap = null;
    failure = null;
  },
};

export default localNotifications;
