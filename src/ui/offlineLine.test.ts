/*
 * Checks the line's wording and the rule for showing it, each from a table of cases.
 */
import { offlineLineText, showsKeptList } from './offlineLine';

// Local times: the line speaks the device's clock.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2025, 2, day, hours, minutes).getTime();

describe('the offline line', () => {
  // The last case spans two minutes but crosses midnight, so the date appears: the calendar day
  // decides, not the time passed. Month index 2 is printed as 3.
  it.each([
    [at(5, 18, 40), at(5, 21, 0), 'Offline · showing what you saw at 18:40'],
    [at(5, 7, 5), at(5, 7, 6), 'Offline · showing what you saw at 07:05'],
    [at(4, 23, 59), at(5, 0, 1), 'Offline · showing what you saw on 4/3/2025 at 23:59'],
  ])('reads a list seen at %p, now %p, as %p', (seenAt, now, text) => {
    expect(offlineLineText(seenAt, now)).toBe(text);
  });

  // A timeout while online does not count as a missing network, and a null `seenAt` hides the line
  // even when offline.
  it.each<[string, number | null, boolean, 'offline' | 'timeout' | null, boolean]>([
    ['offline with a list', 1000, false, null, true],
    ['a network the last ask did not find', 1000, true, 'offline', true],
    ['online, the last ask fine', 1000, true, null, false],
    ['a slow server', 1000, true, 'timeout', false],
    ['offline with nothing to show', null, false, 'offline', false],
  ])('shows for %s', (_case, seenAt, online, failure, shown) => {
    expect(showsKeptList(seenAt, online, failure)).toBe(shown);
  });
});
