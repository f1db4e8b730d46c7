export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
};

export type LocalNotification = {
  /** The same id again replaces the notification shown under it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Handed back when the student taps the notification. */
  payload: string | null;
};

/** Notifications shown by the app itself. Operations may throw. */
export interface LocalNotifications {
  /** Creates the channel (high importance) and reports taps on the app's notifications. */
  initialize(options: {
    channel: NotificationChannel;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
