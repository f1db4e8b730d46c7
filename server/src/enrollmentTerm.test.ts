/*
 * Checks how an enrollment's end is worked out from its date text, its duration and a time zone,
 * and how that end then decides whether the enrollment is active.
 */
import { enrollmentEnd, isActiveUntil } from './enrollmentTerm';

// First row traced: 31 January plus one month is 31 February, which carries over to 3 March 2025.
// Midnight there in Kolkata, at +05:30, is 18:30 UTC on 2 March.
test.each([
  // The enrollment's day is the one written: in UTC for a text with a zone.
  ['2025-01-31T20:00:00.000Z', '1 month', 'Asia/Kolkata', '2025-03-02T18:30:00.000Z'],
  ['2024-01-31T10:00:00Z', '1 month', 'UTC', '2024-03-02T00:00:00.000Z'],
  ['2023-01-31T10:00:00Z', '1 month', 'Asia/Kolkata', '2023-03-02T18:30:00.000Z'],
  ['2024-11-15T18:00:00Z', '3 months', 'Asia/Kolkata', '2025-02-14T18:30:00.000Z'],
  ['2024-11-15T18:00:00Z', '1 year 6 months', 'Asia/Kolkata', '2026-05-14T18:30:00.000Z'],
  ['2024-11-15T23:30:00-02:00', '1 month', 'UTC', '2024-12-16T00:00:00.000Z'],
  ['2024-11-15 23:30:00', '1 month', 'UTC', '2024-12-15T00:00:00.000Z'],
  ['2025-02-28', '1 month', 'Europe/Berlin', '2025-03-27T23:00:00.000Z'],
])('an enrollment of %s for %s ends, in %s, at %s', (start, duration, zone, end) => {
  expect(enrollmentEnd(start, duration, zone)?.toISOString()).toBe(end);
});

test.each([
  ['a course without a readable duration', '2024-01-01T00:00:00Z', 'Lifetime'],
  ['an unreadable date', 'yesterday', '1 month'],
])('an enrollment with %s never ends', (_case, start, duration) => {
  expect(enrollmentEnd(start, duration, 'Asia/Kolkata')).toBeNull();
});

test('an enrollment is active up to and including its end instant', () => {
  const end = new Date('2025-03-02T18:30:00.000Z');
  expect(isActiveUntil(end, new Date(end.getTime()))).toBe(true);
  expect(isActiveUntil(end, new Date(end.getTime() + 1))).toBe(false);
  // 8.64e15 milliseconds is the latest instant a `Date` can hold, so a null end outlasts every
  // possible date.
  expect(isActiveUntil(null, new Date(8.64e15))).toBe(true);
});
