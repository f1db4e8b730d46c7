import { parseDateTime } from '../../lib/dateTime';

/**
 * "9:05 AM": the hour of the 12-hour clock, the minutes, AM or PM, in the device's time. A text
 * with a zone is moved into the device's zone (the school writes UTC); one without is device
 * time already. A missing or unreadable text gives the time `now`.
 */
export function formatTime(createdAt: string | null, now: number): string {
  try {
    const ms = (createdAt !== null ? parseDateTime(createdAt)?.ms : undefined) ?? now;
    const date = new Date(ms);
    const hours = date.getHours();
    const minutes = date.getMinutes();
    if (Number.isNaN(hours)) return '';
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  } catch {
    return '';
  }
}
