// How long an enrollment lasts: read the same way by the app and by the school's server.

/** A duration as the server sends it: a text such as "3 months", or a number. */
export type Duration = string | number | null | undefined;

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const INT64_MAX = '9223372036854775807';

function durationText(duration: Duration): string | null {
  if (duration === null || duration === undefined) return null;
  return typeof duration === 'number' ? String(duration) : duration;
}

/** A run of digits as a whole number; none beyond 64 bits. */
function wholeNumber(digits: string): number | null {
  const significant = digits.replace(/^0+(?=\d)/, '');
  const tooLong =
    significant.length > INT64_MAX.length ||
    (significant.length === INT64_MAX.length && significant > INT64_MAX);
  return tooLong ? null : Number(significant);
}

// "1 year 6 months", "2 years and 3 months", "1 year, 1 month".
const YEARS_AND_MONTHS = /(\d+)\s*years?\s*(?:,|and)?\s*(\d+)\s*months?/;

/**
 * Whole months of access from the first run of digits: weeks by 4, days by 30, hours by 40 (each
 * rounded up), years by 12, and years followed by months as both; a bare number is months. None
 * for an empty text or one without digits.
 */
export function durationMonths(duration: Duration): number | null {
  const text = durationText(duration)?.toLowerCase();
  if (!text) return null;
  const digits = /\d+/.exec(text)?.[0];
  if (digits === undefined) return null;
  const n = wholeNumber(digits);
  if (n === null) return null;
  const both = YEARS_AND_MONTHS.exec(text);
  if (both && both[1] === digits) {
    const months = wholeNumber(both[2]);
    return months === null ? null : n * 12 + months;
  }
  if (text.includes('month')) return n;
  if (text.includes('week')) return Math.ceil(n / 4);
  if (text.includes('day')) return Math.ceil(n / 30);
  if (text.includes('hour')) return Math.ceil(n / 40);
  // A year of access is twelve months, not one.
  if (text.includes('year')) return n * 12;
  return n;
}

/**
 * The day `months` calendar months after `start`; a day beyond the end of the target month
 * carries into the next as the calendar does (31 Jan + 1 month is 3 Mar, 2 Mar in a leap year).
 * None beyond the calendar's range.
 */
export function dayMonthsLater(start: CalendarDay, months: number): CalendarDay | null {
  const date = new Date(0);
  date.setUTCFullYear(start.year, start.month - 1 + months, start.day);
  if (!Number.isFinite(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The zone's wall clock at an instant, read as if it were UTC. */
function wallClock(instant: number, timeZone: string): number {
  const fields: Record<string, number> = {};
  for (const part of zoneFormat(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  wall.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return wall.getTime();
}

const DAY_MS = 86_400_000;

/**
 * The instant the day begins in an IANA time zone ("Asia/Kolkata"). Where the clocks skip
 * midnight, the first moment of the day that exists.
 */
export function midnightIn(day: CalendarDay, timeZone: string): number {
  const wall = new Date(0);
  wall.setUTCFullYear(day.year, day.month - 1, day.day);
  const target = wall.getTime();
  // Midnight at the offset of the instant before, and at the offset of that guess: one of them
  // falls on the day unless a change of offset lies between.
  const first = target - (wallClock(target, timeZone) - target);
  const second = target - (wallClock(first, timeZone) - first);
  const onTheDay = [first, second].filter((instant) => {
    const shown = wallClock(instant, timeZone);
    return shown >= target && shown < target + DAY_MS;
  });
  return onTheDay.length === 0 ? first : Math.min(...onTheDay);
}
