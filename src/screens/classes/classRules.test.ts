/*
 * Checks the rules behind the class list and the players: reading and showing durations, telling a
 * status from a schedule, filtering and ordering classes, and shaping comment names. Schedules are
 * written by `at` relative to the fixed `NOW`, which is also handed over as the clock, so results
 * do not hang on when the tests run. The long-list test holds the filter against a second
 * statement of the same order, written out in the test itself.
 */
import { localTime } from '../../lib/dateTime';
import type { JsonRecord } from '../../services/records';
import {
  computeStatusFromSchedule,
  filterClassesByStatus,
  LIVE_NOW,
  RECORDED,
  UPCOMING,
} from './classStatus';
import { capitalizeEachWord, initialOf } from './commentText';
import { formatDurationToMinutes, parseDurationToMinutes } from './duration';

/**
 * A whole second, since `at` writes no milliseconds: "starting now" and "ending now" need a text
 * that reads back as exactly this instant.
 */
const NOW = localTime(2025, 6, 15, 10, 0, 0);

/** A device-local date-time text `minutes` from now, as the server writes one. */
function at(minutes: number, separator = ' '): string {
  const d = new Date(NOW + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${separator}${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('parseDurationToMinutes', () => {
  // In "1h30m" the "h" runs straight into a digit, so there is no word break and the hour is not
  // read. "1:30" has no unit at all, so its digits are joined into 130. "10m 2h" adds 120 and 10,
  // whatever the order.
  it.each([
    ['', 0],
    ['   ', 0],
    ['90', 90],
    [' 45 ', 45],
    ['2 Hours', 120],
    ['2 HOURS', 120],
    ['1 hour', 60],
    ['1.5 hours', 90],
    ['1.25h', 75],
    ['1h 30m', 90],
    ['1h30m', 30],
    ['45 min', 45],
    ['45 minutes', 45],
    ['10m 2h', 130],
    ['1:30', 130],
    ['0', 0],
    ['00', 0],
    ['soon', 0],
    ['0 hours', 0],
  ])('%p is %p minutes', (text, minutes) => {
    expect(parseDurationToMinutes(text)).toBe(minutes);
  });
});

describe('formatDurationToMinutes', () => {
  // A blank text becomes "N/A", while a text that reads as no minutes comes back trimmed.
  it.each([
    [null, 'N/A'],
    ['', 'N/A'],
    ['  ', 'N/A'],
    ['1', '1 min'],
    ['45', '45 mins'],
    ['2 Hours', '120 mins'],
    [' 0 ', '0'],
    [' soon ', 'soon'],
  ])('%p shows %p', (text, shown) => {
    expect(formatDurationToMinutes(text)).toBe(shown);
  });
});

describe('computeStatusFromSchedule', () => {
  // The last two columns are the answers under the list's fallback and the player's. They part
  // only where there is neither a readable schedule nor a status. "Ending now" starts 60 minutes
  // back and lasts 60, so its end equals `NOW` and still counts as live.
  it.each<[string, JsonRecord, string, string]>([
    ['starting now', { scheduled_date: at(0), duration: 60 }, LIVE_NOW, LIVE_NOW],
    ['ending now', { scheduled_date: at(-60), duration: '60' }, LIVE_NOW, LIVE_NOW],
    ['ended a minute ago', { scheduled_date: at(-61), duration: '60' }, RECORDED, RECORDED],
    ['starting in a minute', { scheduled_date: at(1) }, UPCOMING, UPCOMING],
    ['with a T before the time', { scheduled_date: at(-5, 'T') }, LIVE_NOW, LIVE_NOW],
    [
      'a 2 hour class 90 minutes in',
      { scheduled_date: at(-90), duration: '2 Hours' },
      LIVE_NOW,
      LIVE_NOW,
    ],
    [
      'a zero length counts as an hour',
      { scheduled_date: at(-59), duration: '0' },
      LIVE_NOW,
      LIVE_NOW,
    ],
    [
      'a length of letters counts as an hour',
      { scheduled_date: at(-59), duration: 'tbd' },
      LIVE_NOW,
      LIVE_NOW,
    ],
    ['without a length, an hour', { scheduled_date: at(-61) }, RECORDED, RECORDED],
    ['"1h30m" is 30 minutes', { scheduled_date: at(-31), duration: '1h30m' }, RECORDED, RECORDED],
    ['no schedule and no status', {}, UPCOMING, RECORDED],
    ['an empty schedule', { scheduled_date: '', status: 'Live Now' }, LIVE_NOW, LIVE_NOW],
    ['no schedule, another status', { status: 'Cancelled' }, 'Cancelled', 'Cancelled'],
    ['no schedule, a status in small letters', { status: 'live now' }, 'live now', 'live now'],
    ['an unreadable schedule', { scheduled_date: 'tomorrow' }, UPCOMING, RECORDED],
    [
      'an impossible date',
      { scheduled_date: '2025-02-30 10:00:00', status: 'Live Now' },
      LIVE_NOW,
      LIVE_NOW,
    ],
  ])('%s', (_, liveClass, onTheList, inThePlayer) => {
    // Both calls share one record, so the second uses the start and length kept by the first. The
    // fallback is not kept with them and must still take effect.
    expect(computeStatusFromSchedule(liveClass, NOW, UPCOMING)).toBe(onTheList);
    expect(computeStatusFromSchedule(liveClass, NOW, RECORDED)).toBe(inThePlayer);
  });

  it('reads a date with a zone as that instant', () => {
    // This text ends in "Z"; read as device time it would be off by the zone's offset. Without a
    // duration the class lasts an hour, so ten minutes in it is live.
    const start = new Date(NOW - 10 * 60_000).toISOString();
    expect(computeStatusFromSchedule({ scheduled_date: start }, NOW, UPCOMING)).toBe(LIVE_NOW);
  });
});

describe('filterClassesByStatus', () => {
  // The input order differs from the expected one, so a filter that merely kept it would fail.
  const classes: JsonRecord[] = [
    { title: 'old recording', scheduled_date: at(-600) },
    { title: 'next week', scheduled_date: at(7 * 24 * 60) },
    { title: 'other', status: 'Cancelled' },
    { title: 'live', scheduled_date: at(-10) },
    { title: 'tomorrow', scheduled_date: at(24 * 60) },
    { title: 'no date upcoming', status: 'Upcoming' },
    { title: 'unreadable upcoming', scheduled_date: 'soon' },
    { title: 'new recording', scheduled_date: at(-120) },
  ];
  const titles = (list: JsonRecord[]) => list.map((c) => c.title);

  // Within a status the latest start leads, so next week comes before tomorrow. Unreadable dates
  // follow the readable ones, and absent dates come last.
  it.each([
    [
      'All',
      [
        'live',
        'next week',
        'tomorrow',
        'unreadable upcoming',
        'no date upcoming',
        'new recording',
        'old recording',
        'other',
      ],
    ],
    ['Upcoming', ['next week', 'tomorrow', 'unreadable upcoming', 'no date upcoming']],
    ['Live Now', ['live']],
    ['Recorded', ['new recording', 'old recording']],
    ['Cancelled', ['other']],
  ])('%s keeps and orders %j', (filter, expected) => {
    expect(titles(filterClassesByStatus(classes, filter, NOW))).toEqual(expected);
  });

  it('a long list keeps exactly the classes of the filter, each in order, lengths read alike', () => {
    // In minutes these count as 60, 120, 90, 60, 60, 30 and 60: zero, unreadable and absent
    // lengths fall back to an hour.
    const lengths = ['60', '2 Hours', '90 min', '0', 'soon', '1h30m', undefined];
    // Offsets run from -10,000 to 9,999 minutes; for `i` = 1 it is 7919 - 10,000 = -2081. As 7919
    // shares no factor with 20,000, no offset repeats within the 10,000 records.
    const dates = (i: number) =>
      i % 97 === 0 ? undefined : i % 89 === 0 ? 'not a date' : at(((i * 7919) % 20_000) - 10_000);
    const long: JsonRecord[] = Array.from({ length: 10_000 }, (_, i) => ({
      title: `class ${i}`,
      ...(dates(i) !== undefined && { scheduled_date: dates(i) }),
      ...(lengths[i % lengths.length] !== undefined && { duration: lengths[i % lengths.length] }),
      ...(i % 13 === 0 && { status: i % 2 ? 'Cancelled' : 'Recorded' }),
    }));
    const rank = (c: JsonRecord) =>
      ({ [LIVE_NOW]: 1, [UPCOMING]: 2, [RECORDED]: 3 })[
        computeStatusFromSchedule(c, NOW, UPCOMING)
      ] ?? 4;
    const startOrder = (c: JsonRecord) =>
      c.scheduled_date === undefined ? 2 : c.scheduled_date === 'not a date' ? 1 : 0;
    // Comparing texts is enough here: `at` writes fixed-width dates, year first, which sort as
    // their times do. Swapping `b` and `a` puts the latest first.
    const inOrder = (a: JsonRecord, b: JsonRecord) =>
      rank(a) - rank(b) ||
      startOrder(a) - startOrder(b) ||
      (startOrder(a) === 0 ? String(b.scheduled_date).localeCompare(String(a.scheduled_date)) : 0);

    for (const filter of ['All', LIVE_NOW, UPCOMING, RECORDED, 'Cancelled']) {
      const shown = filterClassesByStatus(long, filter, NOW);
      const wanted = long.filter(
        (c) => filter === 'All' || computeStatusFromSchedule(c, NOW, UPCOMING) === filter,
      );
      // Sets ignore order and repeats; the length check below catches a class shown twice.
      expect(new Set(titles(shown))).toEqual(new Set(titles(wanted)));
      expect(shown).toHaveLength(wanted.length);
      // `slice(1)` shifts the index by one, so `shown[i]` is the class just before `c`.
      shown.slice(1).forEach((c, i) => expect(inOrder(shown[i], c)).toBeLessThanOrEqual(0));
    }
  });
});

describe('capitalizeEachWord', () => {
  // Only the letters change: double, leading and trailing spaces stay.
  it.each([
    ['', ''],
    ['ASHA RAO', 'Asha Rao'],
    ['asha', 'Asha'],
    ['mIxEd  case ', 'Mixed  Case '],
    [' lead', ' Lead'],
  ])('%p → %p', (text, expected) => {
    expect(capitalizeEachWord(text)).toBe(expected);
  });
});

describe('initialOf', () => {
  it.each([
    ['asha', 'A'],
    ['  ravi', 'R'],
    ['', 'A'],
    ['   ', 'A'],
    ['élan', 'É'],
  ])('%p → %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
