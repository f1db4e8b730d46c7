import { durationMonths, enrollmentEnd } from './enrollmentTerm';

test.each([
  ['3 months', 3],
  ['3 Months', 3],
  ['12 weeks', 3],
  ['13 weeks', 4],
  ['90 days', 3],
  ['45 days', 2],
  ['100 hours', 3],
  ['6', 6],
  ['1 year', 12],
  ['2 Years', 24],
  ['Lifetime', null],
  ['', null],
])('the duration %j lasts %p months', (duration, months) => {
  expect(durationMonths(duration)).toBe(months);
});

test.each([
  ['2024-01-31T10:00:00Z', '1 month', '2024-03-02T00:00:00.000Z'],
  ['2023-01-31T10:00:00Z', '1 month', '2023-03-03T00:00:00.000Z'],
  ['2024-11-15T18:00:00Z', '3 months', '2025-02-15T00:00:00.000Z'],
  ['2024-11-15T18:00:00Z', '1 year', '2025-11-15T00:00:00.000Z'],
])('an enrollment of %s for %s ends at %s', (start, duration, end) => {
  expect(enrollmentEnd(start, duration)?.toISOString()).toBe(end);
});

test('an enrollment in a course without a readable duration never ends', () => {
  expect(enrollmentEnd('2024-01-01T00:00:00Z', 'Lifetime')).toBeNull();
});
