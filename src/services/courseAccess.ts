// When an enrollment runs out, and how a course's duration reads. Pure apart from the clocks.
import clock from '../platform/clock';
import { localTime, parseDateTime, shortDateText } from '../lib/dateTime';
import { ServerTimeService } from './serverTimeService';
import { dayMonthsLater, durationMonths, type Duration } from '../../shared/enrollmentTerm';

export { durationMonths, type Duration } from '../../shared/enrollmentTerm';

const DAY_MS = 86_400_000;

/** Local midnight starting the same day `months` calendar months after the enrollment date. */
export function enrollmentExpiryDate(enrollmentDate: string, months: number): number | null {
  const parsed = parseDateTime(enrollmentDate);
  if (parsed === null) return null;
  // Months beyond the calendar's range give no date rather than "NaN undefined NaN".
  const end = dayMonthsLater(parsed, months);
  if (end === null) return null;
  const expiry = localTime(end.year, end.month, end.day);
  return Number.isFinite(expiry) ? expiry : null;
}

/** The expiry instant when both fields are usable; none means the enrollment never expires. */
function expiryOf(enrollmentDate: string | null | undefined, duration: Duration): number | null {
  if (!enrollmentDate) return null;
  const months = durationMonths(duration);
  if (months === null) return null;
  return enrollmentExpiryDate(enrollmentDate, months);
}

/** Expired only once the server clock is past the expiry; missing data never expires. */
export async function isEnrolledCourseExpired(
  enrollmentDate: string | null | undefined,
  duration: Duration,
): Promise<boolean> {
  const expiry = expiryOf(enrollmentDate, duration);
  if (expiry === null) return false;
  return (await ServerTimeService.getServerTime()) > expiry;
}

/** The same rule under the name two screens know it by. */
export const isCourseExpired = isEnrolledCourseExpired;

/**
 * The same rule for many enrollments at one reading of the server clock, for a list of them;
 * each item is an enrollment date and a duration.
 */
export async function expiredFlags(
  items: readonly { enrollmentDate: string | null | undefined; duration: Duration }[],
): Promise<boolean[]> {
  // A long list repeats a few durations: each is read once.
  const monthsByDuration = new Map<Duration, number | null>();
  const expiries = items.map(({ enrollmentDate, duration }) => {
    if (!enrollmentDate) return null;
    let months = monthsByDuration.get(duration);
    if (months === undefined) {
      months = durationMonths(duration);
      monthsByDuration.set(duration, months);
    }
    return months === null ? null : enrollmentExpiryDate(enrollmentDate, months);
  });
  if (expiries.every((expiry) => expiry === null)) return expiries.map(() => false);
  const now = await ServerTimeService.getServerTime();
  return expiries.map((expiry) => expiry !== null && now > expiry);
}

/** "5 Mar 2025", or none when the enrollment never expires. */
export function getExpiryDateText(
  enrollmentDate: string | null | undefined,
  duration: Duration,
): string | null {
  const expiry = expiryOf(enrollmentDate, duration);
  return expiry === null ? null : shortDateText(expiry);
}

/** Whole days until the expiry by the device clock, truncated toward zero (may be negative). */
export function getRemainingDays(
  enrollmentDate: string | null | undefined,
  duration: Duration,
): number | null {
  const expiry = expiryOf(enrollmentDate, duration);
  return expiry === null ? null : Math.trunc((expiry - clock.now()) / DAY_MS);
}

/** "lower" for the course lists and cards ("3 months"), "title" for the detail page ("3 Months"). */
export type DurationForm = 'lower' | 'title';

function unitWord(count: number, form: DurationForm, converted: boolean): string {
  if (form === 'title') return count === 1 ? 'Month' : 'Months';
  return count === 1 || (converted && count === 0) ? 'month' : 'months';
}

/** A duration shown in months; texts it cannot convert (a year, "Lifetime") come back as they are. */
export function formatDurationToMonths(duration: Duration, form: DurationForm = 'lower'): string {
  const text = duration === null || duration === undefined ? null : String(duration);
  if (text === null || (form === 'lower' ? text === '' : text.trim() === '')) return 'N/A';
  const t = text.trim().toLowerCase();
  const allDigits = t.replace(/\D/g, '');
  if (t.includes('month')) {
    const n = allDigits === '' || Number(allDigits) < 1 ? 1 : Number(allDigits);
    return `${n} ${unitWord(n, form, false)}`;
  }
  if (/^[+-]?\d+$/.test(t)) {
    const p = Number(t);
    return `${p} ${unitWord(p, form, false)}`;
  }
  const d = allDigits === '' ? 0 : Number(allDigits);
  let c: number | null = null;
  if (t.includes('hour')) c = Math.ceil(d / 40);
  else if (t.includes('day')) c = Math.ceil(d / 30);
  else if (t.includes('week')) c = Math.ceil(d / 4);
  return c === null ? text : `${c} ${unitWord(c, form, true)}`;
}
