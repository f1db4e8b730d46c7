import type { PushMessage } from './types';

function texts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Object.entries(value).filter(
    // The push library adds its own copy of the body as `dataString`.
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'dataString',
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/**
 * Reads the message the background task hands over (the platform's serialised remote message);
 * none for a tap on a notification's action, which also arrives there.
 */
export function readRemoteMessage(payload: unknown): PushMessage | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const message = payload as Record<string, unknown>;
  if ('actionIdentifier' in message) return null;
  const notification = texts(message.notification);
  return {
    ...(typeof message.messageId === 'string' ? { messageId: message.messageId } : {}),
    ...(notification
      ? { notification: { title: notification.title, body: notification.body } }
      : {}),
    ...(texts(message.data) ? { data: texts(message.data) } : {}),
  };
}

/** A notification the push service delivered, as opposed to one the app showed itself. */
export function isRemoteTrigger(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}
