import type { PushMessage } from '../platform/push/types';

export const PUSH_TITLE = 'Velorina Dravon';

export type PushContent = { title: string; body: string; payload: string | null };

function firstText(...texts: (string | undefined)[]): string {
  return texts.find((text) => text !== undefined && text !== '') ?? '';
}

/**
 * What a push shows: the notification's texts, else the data's; none for a push that carries
 * neither, so an empty push never becomes a bare title.
 */
export function pushContent(message: PushMessage): PushContent | null {
  const data = message.data ?? {};
  const title = firstText(message.notification?.title, data.title);
  const body = firstText(message.notification?.body, data.body);
  if (title === '' && body === '') return null;
  return { title: title || PUSH_TITLE, body, payload: payloadText(data) };
}

/** The data as `{key: value, …}`, handed back on a tap; none when the push carried no data. */
export function payloadText(data: Record<string, string>): string | null {
  const entries = Object.entries(data);
  if (entries.length === 0) return null;
  return `{${entries.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}
