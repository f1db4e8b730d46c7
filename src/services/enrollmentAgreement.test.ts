import { durationMonths } from '../../shared/enrollmentTerm';
import { enrollmentEnd } from '../../server/src/enrollmentTerm';
import { enrollmentExpiryDate } from './courseAccess';

// The phone counts to its own midnight, the school's server to the school's: for a student in the
// school's zone both must end the same enrollment at the same instant. This suite also runs under
// other zones (timeZones.test.ts), each taken as the school's.
const SCHOOL_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const ENROLLED_AT = [
  '2025-01-31T20:00:00.000Z',
  '2025-01-31T23:59:59.999Z',
  '2025-02-01T00:00:00.000Z',
  '2024-02-29T12:00:00.000Z',
  '2025-03-29T22:30:00.000Z',
  '2025-10-25T23:30:00.000Z',
  '2025-12-31T18:29:00.000Z',
];
const DURATIONS = ['1 month', '3 Months', '1 year 6 months', '2 Years', '13 weeks', '45 days', '6'];

const cases = ENROLLED_AT.flatMap((at) => DURATIONS.map((duration) => [at, duration] as const));

it.each(cases)('an enrollment at %s for %s ends at the same instant on both sides', (at, d) => {
  const app = enrollmentExpiryDate(at, durationMonths(d)!);
  const server = enrollmentEnd(at, d, SCHOOL_ZONE);
  expect(server).not.toBeNull();
  expect(app).toBe(server!.getTime());
});

it('neither side ends an enrollment whose duration has no number', () => {
  expect(durationMonths('Lifetime')).toBeNull();
  expect(enrollmentEnd(ENROLLED_AT[0], 'Lifetime', SCHOOL_ZONE)).toBeNull();
});
