import {
  dayMonthsLater,
  durationMonths,
  midnightIn,
  type CalendarDay,
} from '../../shared/enrollmentTerm';

export { durationMonths };

// A date, maybe a time, maybe a zone: the forms the enrollment dates are written in.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * The enrollment's day as the app reads the same text: the date written, or for a text with a
 * zone the date in UTC of the instant it names.
 */
function enrollmentDay(enrolledAt: string): CalendarDay | null {
  const match = DATE_TIME.exec(enrolledAt.trim());
  if (!match) return null;
  if (match[4] === undefined) {
    return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  }
  const instant = new Date(enrolledAt.trim());
  if (Number.isNaN(instant.getTime())) return null;
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  };
}

/**
 * Midnight in the school's time zone at the start of the enrollment's day, that many calendar
 * months later: the midnight the school's students' phones count to. A day past the end of the
 * target month carries over as the calendar does (31 Jan + 1 month = 2 or 3 Mar).
 */
export function enrollmentEnd(enrolledAt: string, duration: string, timeZone: string): Date | null {
  const months = durationMonths(duration);
  if (months === null) return null;
  const start = enrollmentDay(enrolledAt);
  if (start === null) return null;
  const end = dayMonthsLater(start, months);
  return end === null ? null : new Date(midnightIn(end, timeZone));
}

/** Active up to and including the end instant, like the app's own check (null: it never ends). */
export function isActiveUntil(end: Date | null, now: Date): boolean {
  return end === null || now.getTime() <= end.getTime();
}
