/*
 * Fixes the rules for when a course enrollment ends and how its length reads, with instants built
 * in device-local time so that the suite holds in several time zones. Expiry checks run on the
 * server clock, while remaining days run on the device clock, so the tests set clockFake for the
 * device and sync ServerTimeService when the two must differ. That sync outlives a test, so it is
 * reset before each one. The same enrollments go through the single check and the list check,
 * which have separate code and must agree.
 */
import { clockFake } from '../platform/clock/fake';
import {
  enrollmentExpiryDate,
  expiredFlags,
  formatDurationToMonths,
  getExpiryDateText,
  getRemainingDays,
  isCourseExpired,
  isEnrolledCourseExpired,
} from './courseAccess';
import { localTime } from '../lib/dateTime';
import { resetServerClockMemory, ServerTimeService } from './serverTimeService';

const HOUR = 3_600_000;

beforeEach(resetServerClockMemory);

/** The device-local calendar date and time of an instant. */
function localText(ms: number): string {
  // Reads the local fields, so the expected texts hold in whatever zone the suite runs; getMonth
  // counts from zero, hence the added one.
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

describe('enrollmentExpiryDate', () => {
  // A day the target month lacks rolls into the next one: 31 January 2024 plus one month is 31
  // February, two days past the 29th, so 2 March; in 2023 it is 3 March. The time of day is
  // dropped even with zero months. 01:00 at +05:30 on 1 February is 19:30 UTC on 31 January, so it
  // gives 2 March too.
  it.each([
    ['2024-01-31', 1, '2024-03-02 00:00'],
    ['2023-01-31', 1, '2023-03-03 00:00'],
    ['2024-11-15 18:00:00', 3, '2025-02-15 00:00'],
    ['2024-12-31', 2, '2025-03-03 00:00'],
    ['2024-06-15', 18, '2025-12-15 00:00'],
    ['2024-03-31T23:30', 0, '2024-03-31 00:00'],
    // A zoned text counts by its UTC date, whatever the device's zone.
    ['2024-01-31T20:00:00Z', 1, '2024-03-02 00:00'],
    ['2024-02-01T01:00:00+05:30', 1, '2024-03-02 00:00'],
  ])('%s plus %i months ends at the start of %s local time', (date, months, expected) => {
    // The assertion only quiets the type checker: a null would turn into the 1970 epoch and fail
    // the comparison.
    expect(localText(enrollmentExpiryDate(date, months)!)).toBe(expected);
  });

  it('gives none for a date it cannot read', () => {
    expect(enrollmentExpiryDate('31/01/2024', 1)).toBeNull();
  });

  // Local midnight of 2 March 2024 as an absolute instant, for the zones the suite runs in.
  const marchSecond: Record<string, string> = {
    UTC: '2024-03-02T00:00:00.000Z',
    'Europe/Berlin': '2024-03-01T23:00:00.000Z',
    'Asia/Kolkata': '2024-03-01T18:30:00.000Z',
  };
  // In a zone without an entry in the table the test is skipped, since there is no known instant
  // to compare with.
  const zone = process.env.TZ ?? '';
  (zone in marchSecond ? it : it.skip)('is device-local midnight, not UTC midnight', () => {
    expect(new Date(enrollmentExpiryDate('2024-01-31', 1)!).toISOString()).toBe(marchSecond[zone]);
  });
});

describe('isEnrolledCourseExpired', () => {
  const expiry = localTime(2024, 3, 2);

  // The comparison is strict, so access lasts through the expiry instant and ends one millisecond
  // later.
  it.each([
    ['1 March 23:59', localTime(2024, 3, 1, 23, 59), false],
    ['the expiry instant itself', expiry, false],
    ['one millisecond after it', expiry + 1, true],
  ])('for 2024-01-31 and one month, at %s by the server clock', async (_case, now, expected) => {
    clockFake.set(now);
    await expect(isEnrolledCourseExpired('2024-01-31', '1 month')).resolves.toBe(expected);
    await expect(isCourseExpired('2024-01-31', '1 month')).resolves.toBe(expected);
    await expect(
      expiredFlags([{ enrollmentDate: '2024-01-31', duration: '1 month' }]),
    ).resolves.toEqual([expected]);
  });

  // The two clocks stand on opposite sides of the expiry, first one way and then the other, so
  // reading the device clock would fail both halves.
  it('asks the server clock, not the device clock', async () => {
    clockFake.set(expiry - 10 * 24 * HOUR);
    await ServerTimeService.syncFromServerTimestamp('2024-03-02T00:00:00.001');
    await expect(isEnrolledCourseExpired('2024-01-31', '1 month')).resolves.toBe(true);
    // One reading of the clock judges the whole list: the first item is past 2 March, the second
    // has no term, and the third runs until 5 March.
    await expect(
      expiredFlags([
        { enrollmentDate: '2024-01-31', duration: '1 month' },
        { enrollmentDate: '2024-01-31', duration: null },
        { enrollmentDate: '2024-02-05', duration: '1 month' },
      ]),
    ).resolves.toEqual([true, false, false]);
    // Drops the first sync so that the second half starts from the new device time and timestamp
    // alone.
    resetServerClockMemory();
    clockFake.set(expiry + 24 * HOUR);
    await ServerTimeService.syncFromServerTimestamp('2024-03-01 12:00:00');
    await expect(isEnrolledCourseExpired('2024-01-31', '1 month')).resolves.toBe(false);
  });

  // January 2025 is ten months in, so a year taken for one month would already show as expired
  // here.
  it('keeps a year of access for a year', async () => {
    clockFake.set(localTime(2025, 1, 10));
    await expect(isEnrolledCourseExpired('2024-03-01', '1 year')).resolves.toBe(false);
    clockFake.set(localTime(2025, 3, 1) + 1);
    await expect(isEnrolledCourseExpired('2024-03-01', '1 year')).resolves.toBe(true);
  });

  // Each row spoils one input, and the clock stands at 2030, so only the lack of an expiry can
  // keep the answer false. The last row has a readable duration, but its end lies outside the
  // range of dates and comes back as null.
  it.each([
    ['no enrollment date', undefined, '1 month'],
    ['an empty enrollment date', '', '1 month'],
    ['an unreadable enrollment date', 'someday', '1 month'],
    ['no duration', '2020-01-01', null],
    ['a Lifetime course', '2020-01-01', 'Lifetime'],
    ['more months than a calendar can hold', '2020-01-01', '99999999999999 months'],
  ])(
    'never expires with %s, and has no expiry text or remaining days',
    async (_c, date, duration) => {
      clockFake.set(localTime(2030, 1, 1));
      await expect(isEnrolledCourseExpired(date, duration)).resolves.toBe(false);
      await expect(expiredFlags([{ enrollmentDate: date, duration }])).resolves.toEqual([false]);
      expect(getExpiryDateText(date, duration)).toBeNull();
      expect(getRemainingDays(date, duration)).toBeNull();
    },
  );
});

describe('getExpiryDateText', () => {
  // A bare "1" counts as one month, so 5 February becomes 5 March.
  it.each([
    ['2024-11-15 18:00:00', '3 months', '15 Feb 2025'],
    ['2025-02-05', '1', '5 Mar 2025'],
    ['2024-01-31', '1 month', '2 Mar 2024'],
  ])('%s with %s expires on %s', (date, duration, expected) => {
    expect(getExpiryDateText(date, duration)).toBe(expected);
  });
});

describe('getRemainingDays', () => {
  const expiry = localTime(2025, 2, 15);

  // Truncation goes toward zero on both sides: 1.5 days before gives 1, about 0.83 gives 0, and
  // 1.5 days after gives -1, where rounding down would give -2.
  it.each([
    ['36 hours before', -36 * HOUR, 1],
    ['20 hours before', -20 * HOUR, 0],
    ['36 hours after', 36 * HOUR, -1],
  ])('%s the expiry', (_case, offset, expected) => {
    clockFake.set(expiry + offset);
    expect(getRemainingDays('2024-11-15 18:00:00', '3 months')).toBe(expected);
  });

  it('counts by the device clock even when the server clock differs', async () => {
    clockFake.set(expiry - 36 * HOUR);
    await ServerTimeService.syncFromServerTimestamp('2030-01-01T00:00:00Z');
    expect(getRemainingDays('2024-11-15 18:00:00', '3 months')).toBe(1);
  });

  it('truncates a day shortened by a clock change', () => {
    // Two local days before 1 April 2024; in Europe the night of 31 March lasts 23 hours.
    const start = localTime(2024, 3, 30);
    const gap = localTime(2024, 4, 1) - start;
    // Proves that the Berlin run really meets the short night; 47 hours are 1.96 days, which
    // truncates to 1, while 48 hours give 2.
    if (process.env.TZ === 'Europe/Berlin') expect(gap).toBe(47 * HOUR);
    clockFake.set(start);
    expect(getRemainingDays('2024-03-01', '1 month')).toBe(gap === 48 * HOUR ? 2 : 1);
  });
});

describe('formatDurationToMonths', () => {
  // Hours, days and weeks are divided by 40, 30 and 4 and rounded up, so 45 days is 1.5 and shows
  // as 2. A zero that was converted takes the singular in the lower form, unlike a plain "0".
  // Blank text comes back untouched in the lower form, but the title form trims it first and shows
  // N/A.
  it.each([
    ['3 months', '3 months', '3 Months'],
    ['1', '1 month', '1 Month'],
    ['0', '0 months', '0 Months'],
    ['-3', '-3 months', '-3 Months'],
    ['0 hours', '0 month', '0 Months'],
    ['40 hours', '1 month', '1 Month'],
    ['45 days', '2 months', '2 Months'],
    ['6 weeks', '2 months', '2 Months'],
    ['1.5 months', '15 months', '15 Months'],
    ['Month', '1 month', '1 Month'],
    ['2 weeks 3 days', '1 month', '1 Month'],
    ['1 week 40 days', '5 months', '5 Months'],
    [6, '6 months', '6 Months'],
    ['1 year', '1 year', '1 year'],
    ['Lifetime', 'Lifetime', 'Lifetime'],
    ['', 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
    ['   ', '   ', 'N/A'],
  ])('shows %p as %p and %p', (duration, lower, title) => {
    expect(formatDurationToMonths(duration)).toBe(lower);
    expect(formatDurationToMonths(duration, 'lower')).toBe(lower);
    expect(formatDurationToMonths(duration, 'title')).toBe(title);
  });
});
