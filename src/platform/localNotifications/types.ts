export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
};

export type LocalNotification = {
  /** The same id again replaces the notification shown (or scheduled) under it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Handed back when the student taps the notification. */
  payload: string | null;
};

/** A notification to show later, at an instant of the device's clock. */
export type ScheduledNotification = LocalNotification & { at: number };

/** Notifications shown by the app itself. Operations may throw. */
export interface LocalNotifications {
  /**
   * Creates the channel (high importance) and reports taps on the app's notifications, also the
   * tap that started the app.
   */
  initialize(options: {
    channel: NotificationChannel;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Whether scheduled notifications outlive the app. Where they do not, the app keeps its own
   * list and schedules it again at each start.
   */
  readonly keepsSchedule: boolean;
  /** Shows the notification at `at`, or at once when that has passed. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelScheduled(id: string): Promise<void>;
  /** What is scheduled and not yet shown: each id with its payload. */
  scheduled(): Promise<{ id: string; payload: string | null }[]>;
  /** Whether a scheduled notification comes on the minute; without it, only about then. */
  exactTiming(): Promise<boolean>;
}
