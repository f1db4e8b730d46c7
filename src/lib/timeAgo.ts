import { readInstant } from './dateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a date-time text was, from `nowMs` (the device's clock): "Just now", "5min ago",
 * "3hr ago", "12d ago", "2mo ago", "1yr ago". An empty text is "Just now"; a text that is not a
 * date-time comes back unchanged. A time in the future is also "Just now".
 */
export function formatTimeAgo(text: string, nowMs: number): string {
  if (text === '') return 'Just now';
  const then = readInstant(text);
  if (then === null) return text;
  const elapsed = nowMs - then;
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}min ago`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}hr ago`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 30) return `${days}d ago`;
  if (days > 364) return `${Math.floor(days / 365)}yr ago`;
  return `${Math.floor(days / 30)}mo ago`;
}
