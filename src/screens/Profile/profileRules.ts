import { parseDateTime } from '../../lib/dateTime';
import type { CalendarDay } from '../../platform/datePicker/types';

const PHONE_PATTERN = /^[0-9+\-() ]{7,}$/;

/** An empty phone passes; any other must be 7 or more digits, +, -, brackets and spaces. */
export function validatePhone(text: string): string | null {
  const phone = text.trim();
  if (phone === '' || PHONE_PATTERN.test(phone)) return null;
  return 'Enter a valid phone';
}

export const FIRST_BIRTH_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };
const DEFAULT_BIRTH_DAY: CalendarDay = { year: 2000, month: 1, day: 1 };

const order = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

/** The device-local calendar day of an instant. */
export function dayOf(ms: number): CalendarDay {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Where the calendar opens and what it offers: 1 January 1900 to today, opening on the day in
 * the field when it reads as one (kept inside that span), else on 1 January 2000.
 */
export function birthDayPicker(fieldText: string, nowMs: number) {
  const last = dayOf(nowMs);
  const read = parseDateTime(fieldText);
  let initial = read ? { year: read.year, month: read.month, day: read.day } : DEFAULT_BIRTH_DAY;
  if (order(initial) < order(FIRST_BIRTH_DAY)) initial = FIRST_BIRTH_DAY;
  if (order(initial) > order(last)) initial = last;
  return { initial, first: FIRST_BIRTH_DAY, last };
}

/** YYYY-MM-DD, as the field shows a chosen day and the server stores it. */
export function birthDayText({ year, month, day }: CalendarDay): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}
