import type { JsonValue } from './json';

/**
 * A result's `message` as a text to show. The server may send another JSON type there; a
 * missing or null one gives the fallback.
 */
export function messageText(message: JsonValue | undefined, fallback: string): string {
  if (message === undefined || message === null) return fallback;
  if (typeof message === 'string') return message;
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

/** The message to show after a success, or null when the server sent none worth showing. */
export function successText(message: JsonValue | undefined): string | null {
  const text = messageText(message, '');
  return text.trim() === '' ? null : text;
}
