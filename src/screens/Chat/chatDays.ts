import { parseDateTime, shortDateText } from '../../lib/dateTime';
import { chatCreatedAtOf, type JsonRecord } from '../../services/records';

/** The device-local day of an instant, as a number that differs from day to day. */
function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** When a message was sent; an unreadable time is now, as its clock time shows. */
const sentAt = (message: JsonRecord, now: number) => {
  const text = chatCreatedAtOf(message);
  return (text !== null ? parseDateTime(text)?.ms : undefined) ?? now;
};

/** "Today", "Yesterday", else "8 Dec 2026": the day of `ms` as the device's calendar has it. */
export function dayLineText(ms: number, now: number): string {
  const days = dayNumber(now) - dayNumber(ms);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return shortDateText(ms);
}

/**
 * The date line drawn above the message at `index` (newest first): above the oldest message,
 * and above each one sent on another day than the message before it; none otherwise.
 */
export function dayLineAbove(messages: JsonRecord[], index: number, now: number): string | null {
  const at = sentAt(messages[index], now);
  const before = messages[index + 1];
  if (before !== undefined && dayNumber(sentAt(before, now)) === dayNumber(at)) return null;
  return dayLineText(at, now);
}
