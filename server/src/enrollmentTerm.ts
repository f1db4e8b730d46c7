/**
 * How long an enrollment lasts: a course's duration text read as whole calendar months.
 * Weeks, days and hours round up the way the app rounds them; years count 12 months.
 * No number (for example "Lifetime") means the enrollment never ends.
 */
export function durationMonths(duration: string): number | null {
  const text = duration.toLowerCase();
  const digits = /\d+/.exec(text);
  if (!digits) return null;
  const n = Number(digits[0]);
  if (!Number.isSafeInteger(n)) return null;
  if (text.includes('year')) return n * 12;
  if (text.includes('month')) return n;
  if (text.includes('week')) return Math.ceil(n / 4);
  if (text.includes('day')) return Math.ceil(n / 30);
  if (text.includes('hour')) return Math.ceil(n / 40);
  return n;
}

/**
 * Midnight (UTC) at the start of the enrollment's day, that many calendar months later;
 * a day past the end of the target month rolls over as the calendar does (31 Jan + 1 = 2/3 Mar).
 */
export function enrollmentEnd(enrolledAt: string, duration: string): Date | null {
  const months = durationMonths(duration);
  if (months === null) return null;
  const start = new Date(enrolledAt);
  if (Number.isNaN(start.getTime())) return null;
  return new Date(
    Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + months, start.getUTCDate()),
  );
}

/** Active up to and including the end instant, like the app's own check. */
export function isEnrollmentActive(enrolledAt: string, duration: string, now: Date): boolean {
  return isActiveUntil(enrollmentEnd(enrolledAt, duration), now);
}

/** The same, for an end worked out before (null: it never ends). */
export function isActiveUntil(end: Date | null, now: Date): boolean {
  return end === null || now.getTime() <= end.getTime();
}
