/** A push message as the app reads it: the notification's and the data's texts. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Push messaging. Only what start-up needs so far; the rest arrives with notifications. */
export interface PushPlatform {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
