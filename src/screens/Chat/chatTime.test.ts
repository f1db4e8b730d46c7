/*
 * Checks the 12-hour clock text of a message time: a text without a zone is device time, one with
 * a zone is converted, and a missing or impossible one shows the fixed present, 14:30.
 */
import { isoText } from '../../lib/dateTime';
import { formatTime } from './chatTime';

const NOW = new Date(2025, 0, 5, 14, 30).getTime();

describe('formatTime', () => {
  it.each([
    ['2025-01-05 00:07:00', '12:07 AM'],
    ['2025-01-05T09:05:00', '9:05 AM'],
    ['2025-01-05 11:59:59', '11:59 AM'],
    ['2025-01-05 12:00:00', '12:00 PM'],
    ['2025-01-05T23:45:10.123', '11:45 PM'],
    ['2025-01-05', '12:00 AM'],
    ['not a date', '2:30 PM'],
    ['2025-02-30 10:00:00', '2:30 PM'],
    [null, '2:30 PM'],
  ])('shows %j as %s', (createdAt, expected) => {
    expect(formatTime(createdAt, NOW)).toBe(expected);
  });

  it.each(['2025-01-05T00:07:00Z', '2025-01-04T23:07:00-01:00', '2025-01-05T05:37:00+05:30'])(
    'moves %s into the device time',
    (createdAt) => {
      // The three inputs are one instant, 00:07 UTC, so the expected text holds in whatever zone
      // the tests run.
      const deviceText = isoText(Date.UTC(2025, 0, 5, 0, 7), false);
      expect(formatTime(createdAt, NOW)).toBe(formatTime(deviceText, NOW));
    },
  );

  it('reads a UTC time as Indian time on a phone in India', () => {
    // Runs with TZ=Asia/Kolkata among the zone suites; elsewhere the offset differs.
    if (new Date(2025, 0, 5).getTimezoneOffset() !== -330) return;
    expect(formatTime('2025-01-05T00:07:00Z', NOW)).toBe('5:37 AM');
    // 18:40 plus 5:30 passes midnight to 00:10, and hour 0 is written as 12.
    expect(formatTime('2025-01-05T18:40:00.000Z', NOW)).toBe('12:10 AM');
  });
});
