/*
 * Pins the reading and writing of date-time texts, with and without a zone. Texts without a zone
 * are checked through device-local fields and zoned ones through absolute instants, so the
 * expectations hold whatever zone the run uses. Written texts are read back as well, tying the
 * writer to the reader.
 */
import { isoText, parseDateTime, shortDateText } from './dateTime';

/** The device-local calendar fields of an instant. */
function localFields(ms: number): number[] {
  const d = new Date(ms);
  return [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];
}

describe('parseDateTime', () => {
  it('runs in the zone the environment names', () => {
    // Minutes as getTimezoneOffset counts them, negative east of UTC: Kolkata is 5:30 ahead, so
    // -330. An unset or unlisted zone is passed over.
    const januaryOffsets: Record<string, number> = {
      UTC: 0,
      'Europe/Berlin': -60,
      'Asia/Kolkata': -330,
      'America/New_York': 300,
    };
    const zone = process.env.TZ;
    if (zone && zone in januaryOffsets) {
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffsets[zone]);
    }
  });

  // Fractions are cut or padded to three digits: ".123456" gives 123 ms and ",5" gives 500.
  it.each([
    ['2024-01-31', [2024, 1, 31, 0, 0, 0, 0]],
    ['2024-11-15 18:00:00', [2024, 11, 15, 18, 0, 0, 0]],
    ['2024-11-15T18:05', [2024, 11, 15, 18, 5, 0, 0]],
    ['2024-11-15T18:05:09.123456', [2024, 11, 15, 18, 5, 9, 123]],
    ['2024-11-15 18:05:09,5', [2024, 11, 15, 18, 5, 9, 500]],
    ['0050-06-01', [50, 6, 1, 0, 0, 0, 0]],
  ])('reads %s without a zone as device-local time', (text, fields) => {
    const parsed = parseDateTime(text)!;
    expect(localFields(parsed.ms)).toEqual(fields);
    expect(parsed).toMatchObject({ utc: false, year: fields[0], month: fields[1], day: fields[2] });
  });

  // The date fields follow the instant, not the text: 02:00 on 31 January at +05:30 is 20:30 UTC
  // on the 30th, and 22:00 at -03 is 01:00 UTC on 1 February.
  it.each([
    ['2030-01-01T00:00:00Z', Date.UTC(2030, 0, 1), [2030, 1, 1]],
    ['2030-01-01 00:00:00.250z', Date.UTC(2030, 0, 1, 0, 0, 0, 250), [2030, 1, 1]],
    ['2024-01-31T02:00:00+05:30', Date.UTC(2024, 0, 30, 20, 30), [2024, 1, 30]],
    ['2024-01-31T22:00:00-0300', Date.UTC(2024, 1, 1, 1), [2024, 2, 1]],
    ['2024-01-31T22:00-03', Date.UTC(2024, 1, 1, 1), [2024, 2, 1]],
  ])('reads %s as an absolute instant with UTC fields', (text, ms, [year, month, day]) => {
    expect(parseDateTime(text)).toEqual({ ms, utc: true, year, month, day });
  });

  // Some rows fail on shape, such as an hour without minutes or a one-digit offset; others have
  // the right shape but a value out of range, such as 25:00 or an offset of 24 hours.
  it.each([
    '',
    'now',
    '2024-1-31',
    '31-01-2024',
    '2024-02-30',
    '2023-02-29',
    // A century year is a leap year only when it divides by 400.
    '2100-02-29',
    '2024-13-01',
    '2024-01-31T25:00',
    '2024-01-31T10:60',
    '2024-01-31T10',
    '2024-01-31X10:00',
    '2024-01-31T10:00:00+5',
    '2024-01-31T10:00:00+24:00',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it.each(['2024-02-29', '2000-02-29'])('accepts 29 February of the leap year in %p', (text) => {
    expect(parseDateTime(text)).toMatchObject({ month: 2, day: 29 });
  });
});

describe('isoText', () => {
  it.each([
    ['2030-01-01T00:00:00Z', '2030-01-01T00:00:00.000Z'],
    ['2024-01-31T02:00:00.5+05:30', '2024-01-30T20:30:00.500Z'],
    ['2024-11-15 18:00:00.123', '2024-11-15T18:00:00.123'],
    ['2024-03-31T12:00', '2024-03-31T12:00:00.000'],
  ])('writes %s as %s, which reads back to the same instant and form', (text, iso) => {
    const parsed = parseDateTime(text)!;
    expect(isoText(parsed.ms, parsed.utc)).toBe(iso);
    // Equality covers the utc flag and the date fields too. It holds for the +05:30 row because
    // the first reading already gave UTC fields.
    expect(parseDateTime(iso)).toEqual(parsed);
  });
});

describe('shortDateText', () => {
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-02-15 00:00:00', '15 Feb 2025'],
    ['2024-12-31T23:59', '31 Dec 2024'],
  ])('formats %s as %s', (text, expected) => {
    // These texts name no zone, so they are read and printed in the same local time and the day
    // cannot shift.
    expect(shortDateText(parseDateTime(text)!.ms)).toBe(expected);
  });
});
