/** A push message as the app reads it: the notification's and the data's texts. */
export type PushMessage = {
  /** The platform's id for this message, when it gave one. */
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type MessageListener = (message: PushMessage) => void;

/** What the student allowed; only written to the debug log. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Push messaging (FCM). Operations may throw; subscriptions return their unsubscribe. */
export interface PushPlatform {
  initialize(): Promise<void>;
  /** Receives the messages that arrive while no foreground listener is subscribed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app runs. */
  onMessage(listener: MessageListener): () => void;
  /** The student opened the app from a notification. */
  onNotificationOpenedApp(listener: (data: Record<string, unknown>) => void): () => void;
  /** The device's current push token, none where the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}
