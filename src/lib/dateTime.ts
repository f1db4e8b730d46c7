// The one reader of the server's date-time texts. Date.parse and new Date(text) are not used:
// they read a date alone as UTC, and Hermes refuses the space between date and time.

/** An instant and the calendar date it was read with. */
export interface DateTime {
  /** Milliseconds since 1970 UTC. */
  ms: number;
  /** The text named a zone: the instant is in UTC form and the date fields are UTC fields. */
  utc: boolean;
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** A device-local wall-clock time; a month or day beyond its end carries into the next. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  // new Date(y, …) would move the years 0 to 99 into the 1900s: those are built field by field.
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

function utcTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // Date.UTC is quick, but it too moves the years 0 to 99 into the 1900s.
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/**
 * Reads YYYY-MM-DD, optionally followed by T or a space and HH:MM, HH:MM:SS or HH:MM:SS with a
 * fraction, optionally followed by Z or a signed offset. Without a zone the text is device-local.
 * Null for anything else, an impossible date (13th month, 30 February) included.
 */
export function parseDateTime(text: string): DateTime | null {
  // Long lists read thousands of these: no copies of the fields, no Date unless a zone moves the day.
  const match = FORM.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7];
  const ms = fraction === undefined ? 0 : Number((fraction + '00').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = match[8] !== undefined || match[9] !== undefined;
  if (!zoned) {
    return {
      ms: localTime(year, month, day, hour, minute, second, ms),
      utc: false,
      year,
      month,
      day,
    };
  }
  const offsetHours = match[10] === undefined ? 0 : Number(match[10]);
  const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const instant = utcTime(year, month, day, hour, minute, second, ms) - offset;
  if (offset === 0) return { ms: instant, utc: true, year, month, day };
  const utcDate = new Date(instant);
  return {
    ms: instant,
    utc: true,
    year: utcDate.getUTCFullYear(),
    month: utcDate.getUTCMonth() + 1,
    day: utcDate.getUTCDate(),
  };
}

/** The instant a text names, or null when it is not a date-time text. */
export function readInstant(text: string): number | null {
  return parseDateTime(text)?.ms ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 with milliseconds: UTC fields and a Z in UTC form, device-local fields without. */
export function isoText(ms: number, utc: boolean): string {
  const d = new Date(ms);
  const [y, mo, day, h, mi, s, milli] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  const text = `${pad(y, 4)}-${pad(mo)}-${pad(day)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(milli, 3)}`;
  return utc ? `${text}Z` : text;
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "5 Mar 2025": the device-local day without a leading zero, the month's short name, the year. */
export function shortDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]} ${pad(d.getFullYear(), 4)}`;
}
