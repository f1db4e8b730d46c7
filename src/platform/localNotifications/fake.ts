import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotification,
} from './types';

const shown: LocalNotification[] = [];
const channels: NotificationChannel[] = [];
const pending = new Map<string, ScheduledNotification>();
let tap: ((payload: string | null) => void) | null = null;
let failure: Error | null = null;
let keeps = true;
let exact = true;

function guard(): void {
  if (failure) throw failure;
}

const localNotifications = {
  async initialize({ channel, onTap }) {
    guard();
    channels.push(channel);
    tap = onTap;
  },
  async show(notification) {
    guard();
    shown.push(notification);
  },
  get keepsSchedule() {
    return keeps;
  },
  async schedule(notification) {
    guard();
    pending.set(notification.id, { ...notification });
  },
  async cancelScheduled(id) {
    guard();
    pending.delete(id);
  },
  async scheduled() {
    guard();
    return [...pending.values()].map(({ id, payload }) => ({ id, payload }));
  },
  async exactTiming() {
    return exact;
  },
} satisfies LocalNotifications;

/**
 * Test controls: what was shown and scheduled, the channels made, a tap, a failing facility, a
 * platform whose schedule dies with the app (the web) or whose alarms are only about on time.
 */
export const localNotificationsFake = {
  shown,
  channels,
  /** What is scheduled, by id. */
  pending,
  tap(payload: string | null) {
    tap?.(payload);
  },
  failWith(error: Error | null) {
    failure = error;
  },
  /** As the app's end does where the schedule lives with the page. */
  forgetSchedule() {
    pending.clear();
  },
  keepSchedule(value: boolean) {
    keeps = value;
  },
  exactAlarms(value: boolean) {
    exact = value;
  },
  reset() {
    shown.length = 0;
    channels.length = 0;
    pending.clear();
    tap = null;
    failure = null;
    keeps = true;
    exact = true;
  },
};

export default localNotifications;
