/*
 * Pins the calendar arithmetic behind an enrollment's length: reading a duration into months,
 * stepping a day forward by months, and finding the instant a day begins in a time zone. The three
 * functions are tested apart, through tables of inputs and results that share no state, so rows
 * can be added or moved freely. Expected instants are written in UTC, which keeps the results
 * independent of the zone the tests run in.
 */
import { dayMonthsLater, durationMonths, midnightIn } from './enrollmentTerm';

describe('durationMonths', () => {
  // The first run of digits decides: "2 weeks 3 days" keeps the 2 and matches "week" before "day",
  // giving ceil(2 / 4) = 1.
  it.each([
    ['3 Months', 3],
    ['12 weeks', 3],
    ['13 weeks', 4],
    ['6 weeks', 2],
    ['90 days', 3],
    ['10 days', 1],
    ['45 days', 2],
    ['0 days', 0],
    ['100 hours', 3],
    ['6', 6],
    [6, 6],
    ['1.5 months', 1],
    ['-2 months', 2],
    ['2 weeks 3 days', 1],
    ['1 week 40 days', 1],
    ['1 year', 12],
    ['2 Years', 24],
    ['1 year 6 months', 18],
    ['2 years and 3 months', 27],
    ['1 Year, 1 Month', 13],
    ['18 months (1.5 years)', 18],
    ['Lifetime', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999 months', null],
    ['9223372036854775807 months', 9223372036854775807],
  ])('reads %p as %p', (duration, expected) => {
    // The 64-bit maximum passes toBe because the literal and the parsed text round to the same
    // double.
    expect(durationMonths(duration)).toBe(expected);
  });
});

describe('dayMonthsLater', () => {
  // 29 Feb 2024 plus 12 months asks for 29 Feb 2025, one day past that month's end, hence 1 Mar.
  // The year 50 row would come out as 1950 if the date were built with Date.UTC.
  it.each([
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 3, day: 2 }],
    [{ year: 2023, month: 1, day: 31 }, 1, { year: 2023, month: 3, day: 3 }],
    [{ year: 2024, month: 11, day: 15 }, 3, { year: 2025, month: 2, day: 15 }],
    [{ year: 2024, month: 2, day: 29 }, 12, { year: 2025, month: 3, day: 1 }],
    [{ year: 50, month: 6, day: 1 }, 1, { year: 50, month: 7, day: 1 }],
    [{ year: 2024, month: 1, day: 1 }, 9223372036854775807, null],
  ])('%j plus %p months is %j', (start, months, expected) => {
    expect(dayMonthsLater(start, months)).toEqual(expected);
  });
});

describe('midnightIn', () => {
  it.each([
    ['Asia/Kolkata', { year: 2025, month: 3, day: 3 }, '2025-03-02T18:30:00.000Z'],
    ['UTC', { year: 2025, month: 3, day: 3 }, '2025-03-03T00:00:00.000Z'],
    ['Europe/Berlin', { year: 2025, month: 1, day: 15 }, '2025-01-14T23:00:00.000Z'],
    ['Europe/Berlin', { year: 2025, month: 7, day: 15 }, '2025-07-14T22:00:00.000Z'],
    // The clocks go forward at 2:00 that night: midnight still exists, at the old offset.
    ['Europe/Berlin', { year: 2025, month: 3, day: 30 }, '2025-03-29T23:00:00.000Z'],
    ['America/New_York', { year: 2025, month: 11, day: 2 }, '2025-11-02T04:00:00.000Z'],
    // No midnight on the day the clocks jumped from 0:00 to 1:00: the day begins at 1:00.
    ['America/Santiago', { year: 2024, month: 9, day: 8 }, '2024-09-08T04:00:00.000Z'],
  ])('in %s, %j begins at %s', (zone, day, instant) => {
    expect(new Date(midnightIn(day, zone)).toISOString()).toBe(instant);
  });
});
