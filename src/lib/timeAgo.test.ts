/*
 * Writes instants at a chosen distance before a fixed NOW as text, then checks the label read back
 * from them. Texts without a zone are in device-local time, and one case uses a text that carries
 * its zone.
 */
import { localTime } from './dateTime';
import { formatTimeAgo } from './timeAgo';

const NOW = localTime(2025, 6, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The device-local text of an instant, as the server writes one without a zone. */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // The text stops at whole seconds, so the distances in the table are whole seconds too. Months
  // count from 0 in Date, hence the added 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('formatTimeAgo', () => {
  // Rows sit on both sides of each change of unit. Parts of a unit are dropped: 45 / 30 is 1.5 and
  // reads 1mo. At 364 days the months still count, giving 12mo, and one day more gives 1yr.
  it.each([
    ['now', 0, 'Just now'],
    ['59 seconds ago', 59 * SECOND, 'Just now'],
    ['a minute in the future', -MINUTE, 'Just now'],
    ['a year in the future', -365 * DAY, 'Just now'],
    ['60 seconds ago', MINUTE, '1min ago'],
    ['90 seconds ago', 90 * SECOND, '1min ago'],
    ['59 minutes 59 seconds ago', HOUR - SECOND, '59min ago'],
    ['an hour ago', HOUR, '1hr ago'],
    ['23 hours 59 minutes ago', DAY - MINUTE, '23hr ago'],
    ['a day ago', DAY, '1d ago'],
    ['29 days ago', 29 * DAY, '29d ago'],
    ['30 days ago', 30 * DAY, '1mo ago'],
    ['45 days ago', 45 * DAY, '1mo ago'],
    ['364 days ago', 364 * DAY, '12mo ago'],
    ['365 days ago', 365 * DAY, '1yr ago'],
    ['400 days ago', 400 * DAY, '1yr ago'],
    ['800 days ago', 800 * DAY, '2yr ago'],
  ])('%s reads %p', (_, elapsed, expected) => {
    expect(formatTimeAgo(localText(NOW - elapsed), NOW)).toBe(expected);
  });

  it.each([
    ['', 'Just now'],
    ['yesterday', 'yesterday'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('%p reads %p', (text, expected) => {
    expect(formatTimeAgo(text, NOW)).toBe(expected);
  });

  it('reads a text with a zone as that instant', () => {
    // toISOString writes UTC digits with a closing Z, so reading them as local time would miss the
    // three hours on a device outside UTC.
    const then = new Date(NOW - 3 * HOUR).toISOString();
    expect(formatTimeAgo(then, NOW)).toBe('3hr ago');
  });
});
