/*
 * Checks the reminder rules as plain functions: times, texts and payloads come from the arguments
 * alone, so no fakes are needed and both clocks are passed in by hand. A class record is turned
 * into a reminder, which then has its time and texts worked out, survives encoding, and is held
 * against a freshly loaded list. The stored lead setting is covered at the end.
 */
import { localTime } from '../../lib/dateTime';
import type { JsonRecord } from '../records';
import {
  afterListLoad,
  decodeReminder,
  encodeReminder,
  leadOfText,
  reminderOf,
  reminderTexts,
  reminderTime,
  type ClassReminder,
} from './reminderRules';

const MINUTE = 60_000;
const START = localTime(2026, 12, 21, 10, 30);
/**
 * An hour ahead of the start, more than the longest lead of 30 minutes, so no reminder is cut
 * short unless a case moves the clocks.
 */
const NOW = START - 60 * MINUTE;

const liveClass = (fields: JsonRecord = {}): JsonRecord => ({
  id: 8,
  live_class_id: 8,
  course_id: 5,
  course_title: 'Velorin Basics',
  title: 'Verbs live',
  scheduled_date: '2026-12-21 10:30:00',
  ...fields,
});

/**
 * The reminder expected from the default `liveClass()`: ids become text and the date an instant.
 * Change the defaults of both together.
 */
const reminder = (fields: Partial<ClassReminder> = {}): ClassReminder => ({
  courseId: '5',
  classId: '8',
  title: 'Verbs live',
  courseName: 'Velorin Basics',
  startsAt: START,
  ...fields,
});

// For a 10:30 start, a school clock 2 minutes ahead gives 10:13 with a lead of 15, and one 3
// minutes behind gives 10:28 with a lead of 5. With 10 minutes left, a lead of 30 points to 10:00,
// already past, so the device's present 10:20 is used. In the last case the device still reads
// 10:29, but the school's clock decides, and reaching the start exactly counts as begun.
describe('reminderTime', () => {
  it.each([
    ['the lead before the start', 15, { serverNow: NOW, deviceNow: NOW }, START - 15 * MINUTE],
    [
      'earlier by the device when the school is ahead of it',
      15,
      { serverNow: NOW + 2 * MINUTE, deviceNow: NOW },
      START - 17 * MINUTE,
    ],
    [
      'later by the device when the school is behind it',
      5,
      { serverNow: NOW - 3 * MINUTE, deviceNow: NOW },
      START - 2 * MINUTE,
    ],
    [
      'at once when less time is left than the lead',
      30,
      { serverNow: START - 10 * MINUTE, deviceNow: START - 10 * MINUTE },
      START - 10 * MINUTE,
    ],
    ['never once the class has begun', 15, { serverNow: START, deviceNow: START - MINUTE }, null],
  ])('is %s', (_case, lead, clocks, expected) => {
    expect(reminderTime(reminder(), lead, clocks)).toBe(expected);
  });
});

describe('reminderOf', () => {
  it('reads the ids, the texts and the start, and travels through its payload', () => {
    const read = reminderOf(liveClass());
    expect(read).toEqual(reminder());
    expect(decodeReminder(encodeReminder(read!))).toEqual(read);
  });

  it.each([
    ['no course', { course_id: null }],
    ['a course id that is no whole number', { course_id: 'x' }],
    ['no class id', { id: null, live_class_id: null }],
    ['no start', { scheduled_date: null }],
    ['an unreadable start', { scheduled_date: 'soon' }],
  ])('has none for a class with %s', (_case, fields) => {
    expect(reminderOf(liveClass(fields))).toBeNull();
  });

  // The last payload has the right type but no ids or start, so the type alone is not enough.
  it.each([null, 'not json', '{"type":"chat"}', '{"type":"live_class_reminder"}'])(
    'reads no reminder from the payload %p',
    (payload) => {
      expect(decodeReminder(payload)).toBeNull();
    },
  );
});

// "About" appears only when timing is inexact and the full lead remains. With 8 minutes left of a
// 30 minute lead the reminder shows at once, so its count is given plainly.
describe('reminderTexts', () => {
  const clocks = { serverNow: NOW, deviceNow: NOW };
  it.each([
    ['on time', 15, clocks, true, 'Starts in 15 minutes, at 10:30 · Velorin Basics'],
    [
      'about, without exact alarms',
      15,
      clocks,
      false,
      'Starts in about 15 minutes, at 10:30 · Velorin Basics',
    ],
    [
      'with the minutes left when set late',
      30,
      { serverNow: START - 8 * MINUTE, deviceNow: START - 8 * MINUTE },
      false,
      'Starts in 8 minutes, at 10:30 · Velorin Basics',
    ],
    [
      "the start by the device's clock",
      5,
      { serverNow: NOW + 2 * MINUTE, deviceNow: NOW },
      true,
      'Starts in 5 minutes, at 10:28 · Velorin Basics',
    ],
  ])('tells the start %s', (_case, lead, at, exact, body) => {
    expect(reminderTexts(reminder(), lead, at, exact)).toEqual({ title: 'Verbs live', body });
  });
});

describe('afterListLoad', () => {
  const other = reminder({ courseId: '6', classId: '1', title: 'Other course' });

  it('moves a moved class, drops a gone one and leaves other courses alone', () => {
    const gone = reminder({ classId: '9', title: 'Cancelled' });
    const { keep, drop } = afterListLoad([reminder(), gone, other], '5', [
      liveClass({ scheduled_date: '2026-12-21 11:00:00', title: 'Verbs live, later' }),
    ]);
    expect(keep).toEqual([
      reminder({ startsAt: START + 30 * MINUTE, title: 'Verbs live, later' }),
      other,
    ]);
    expect(drop).toEqual([gone]);
  });

  // The class is still listed, but its entry holds no reminder, which drops it just as absence
  // would.
  it("drops a listed class's reminder when its start can no longer be read", () => {
    expect(afterListLoad([reminder()], '5', [liveClass({ scheduled_date: '' })])).toEqual({
      keep: [],
      drop: [reminder()],
    });
  });

  // With a null course the list covers every course, so the reminder of course 6 is dropped for
  // not being in it.
  it("holds every course's reminders to the list of every course", () => {
    expect(afterListLoad([reminder(), other], null, [liveClass()])).toEqual({
      keep: [reminder()],
      drop: [other],
    });
  });
});

// Null converts to 0, and 20 is a number but not an offered lead, so both fall back to 15; only
// the word "off" gives null.
it.each([
  [null, 15],
  ['5', 5],
  ['30', 30],
  ['off', null],
  ['20', 15],
])('reads the stored setting %p as %p', (text, lead) => {
  expect(leadOfText(text)).toBe(lead);
});
