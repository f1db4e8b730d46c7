/*
 * Pins down the profile form's rules with tables of inputs and results: which phones pass, where
 * the birthday calendar opens and how a chosen day is written.
 */
import { localTime } from '../../lib/dateTime';
import { birthDayPicker, birthDayText, validatePhone } from './profileRules';

describe('validatePhone', () => {
  // Length is judged after trimming, so " 1234567 " passes with seven characters. "+().- 123" is
  // long enough but fails on its dot.
  it.each([
    ['', null],
    ['   ', null],
    ['123456', 'Enter a valid phone'],
    ['1234567', null],
    [' 1234567 ', null],
    ['+91 (22) 4567', null],
    ['+91-98765-43210', null],
    ['98765 4321x', 'Enter a valid phone'],
    ['phone: 98765', 'Enter a valid phone'],
    ['+().- 123', 'Enter a valid phone'],
  ])('%j gives %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });

  it('takes a 12-character phone with a plus, an area code in brackets and spaces', () => {
    expect('+91 (22) 456'.length).toBe(12);
    expect(validatePhone('+91 (22) 456')).toBeNull();
  });
});

describe('birthDayPicker', () => {
  // Half an hour before local midnight: in zones well behind UTC the UTC date is already the 21st,
  // so `last` must come from the local day.
  const now = localTime(2026, 12, 20, 23, 30);
  const today = { year: 2026, month: 12, day: 20 };
  const first = { year: 1900, month: 1, day: 1 };

  // Unreadable or impossible days such as 30 February fall back to 2000, while real days outside
  // the span move to its nearest end.
  it.each([
    ['1994-07-03', { year: 1994, month: 7, day: 3 }],
    ['1994-07-03 00:00:00', { year: 1994, month: 7, day: 3 }],
    ['', { year: 2000, month: 1, day: 1 }],
    ['03/07/1994', { year: 2000, month: 1, day: 1 }],
    ['1994-02-30', { year: 2000, month: 1, day: 1 }],
    ['1850-05-05', first],
    ['2031-01-01', today],
  ])('opens on %j at %j', (text, initial) => {
    expect(birthDayPicker(text, now)).toEqual({ initial, first, last: today });
  });
});

describe('birthDayText', () => {
  it.each([
    [{ year: 1994, month: 7, day: 3 }, '1994-07-03'],
    [{ year: 2000, month: 12, day: 31 }, '2000-12-31'],
    [{ year: 1900, month: 1, day: 1 }, '1900-01-01'],
  ])('writes %j as %s', (day, text) => {
    expect(birthDayText(day)).toBe(text);
  });
});
