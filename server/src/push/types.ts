// What a share hands to the push transports; apart, so the transports need not import each other.

export interface Push {
  userId: number;
  fcmToken: string;
  title: string;
  body: string;
  /** FCM data values are texts. */
  data: Record<string, string>;
}

export interface PushSender {
  readonly name: 'outbox' | 'fcm';
  /** Addresses every push; answers how many devices were addressed. */
  send(pushes: Push[]): Promise<number>;
}
