/*
 * Pins the decisions of the quiz list with tables of inputs and expected results, without
 * rendering or fetching. The passed flag and the row state are checked on the same quizzes, which
 * shows that a pass outranks the status. Completion times are counted back from a fixed moment, so
 * the results do not depend on when the tests run.
 */
import { localTime } from '../../lib/dateTime';
import type { JsonRecord } from '../../services/records';
import {
  completedAgoText,
  filterQuizzes,
  isQuizPassed,
  quizRowState,
  timeTakenText,
} from './quizListRules';

/**
 * Quiz 1 has a failed and a passed attempt, quiz 2 has its id as text, and quiz 3 has the text
 * 'true', which is no pass.
 */
const attempts: JsonRecord[] = [
  { quiz_id: 1, is_passed: false },
  { quiz_id: '2', is_passed: true },
  { quiz_id: 3, is_passed: 'true' },
  { quiz_id: 1, is_passed: true },
];

describe('isQuizPassed and the row state', () => {
  // The quiz with only quiz_id: 1 would match a passed attempt if that field were read as its id;
  // it stays active because only id counts.
  it.each<[string, JsonRecord, boolean, object]>([
    ['a quiz with a passed attempt among failed ones', { id: 1 }, true, { kind: 'passed' }],
    ['ids compared as text', { id: 2, status: 'Inactive' }, true, { kind: 'passed' }],
    ['is_passed only as the boolean true', { id: 3 }, false, { kind: 'active' }],
    ['a quiz without id', { quiz_id: 1 }, false, { kind: 'active' }],
    [
      'an inactive quiz',
      { id: 9, status: 'Inactive' },
      false,
      { kind: 'closed', label: 'Completed' },
    ],
    [
      'a completed quiz',
      { id: 9, status: 'Completed' },
      false,
      { kind: 'closed', label: 'Completed' },
    ],
    [
      'another status, case-sensitive',
      { id: 9, status: 'active' },
      false,
      { kind: 'closed', label: 'active' },
    ],
    ['a quiz without status', { id: 9 }, false, { kind: 'active' }],
  ])('%s', (_case, quiz, passed, state) => {
    expect(isQuizPassed(quiz, attempts)).toBe(passed);
    expect(quizRowState(quiz, attempts)).toEqual(state);
  });
});

describe('filterQuizzes', () => {
  // Each searched field holds a word of its own, so a hit tells which field was read. The null
  // title must read as empty, or the query 'null' would find quiz 3.
  const quizzes: JsonRecord[] = [
    {
      id: 1,
      title: 'Greetings Check',
      description: 'Hello and goodbye',
      course_title: 'Beginners',
    },
    { id: 2, title: 'Numbers', course_category: 'Writing' },
    { id: 3, title: null, description: 'Counting' },
  ];
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  GREET ', [1]],
    ['goodbye', [1]],
    ['beginn', [1]],
    ['writing', [2]],
    ['count', [3]],
    ['null', []],
    ['nothing like it', []],
  ])('%p finds %p', (query, expected) => {
    expect(filterQuizzes(quizzes, query).map((q) => q.id)).toEqual(expected);
  });
});

describe('timeTakenText', () => {
  // 75 seconds give floor(75 / 60) = 1 and 75 % 60 = 15, hence "1m 15s". Minutes never roll over
  // into hours, so 3600 reads "60m 0s".
  it.each([
    [null, null],
    [0, null],
    [0.5, null],
    [45, '45s'],
    [59, '59s'],
    [60, '1m 0s'],
    [75, '1m 15s'],
    [3600, '60m 0s'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(timeTakenText(seconds)).toBe(text);
  });
});

describe('completedAgoText', () => {
  const now = localTime(2025, 3, 20, 12, 0, 0);
  // Writes the moment that lies ms before now as a local date and time without a zone; a negative
  // ms gives a moment in the future.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Elapsed time is rounded down: 30 hours make one whole day and read "Yesterday", 6 days and 23
  // hours are still 6 days, and exactly 7 days switch to the date.
  it.each([
    ['just now', ago(20_000), '0 minutes ago'],
    ['59 minutes ago', ago(59 * minute), '59 minutes ago'],
    ['an hour ago', ago(hour), '1 hours ago'],
    ['23 hours ago', ago(23 * hour + 59 * minute), '23 hours ago'],
    ['30 hours ago', ago(30 * hour), 'Yesterday'],
    ['2 days ago', ago(2 * day), '2 days ago'],
    ['6 days ago', ago(6 * day + 23 * hour), '6 days ago'],
    ['7 days ago', ago(7 * day), '13/3/2025'],
    ['10 days ago', ago(10 * day), '10/3/2025'],
    ['in the future', ago(-5 * minute), '0 minutes ago'],
    ['a date alone, local midnight', '2025-03-05', '5/3/2025'],
    ['something else', 'last Tuesday', 'last Tuesday'],
  ])('%s reads %p', (_case, completedAt, text) => {
    expect(completedAgoText(completedAt, now)).toBe(text);
  });

  it('reads a zoned time as the instant it names', () => {
    // toISOString writes this in UTC, so the answer is 3 hours in whatever zone the tests run,
    // provided the zone mark is honoured.
    const instant = now - 3 * hour;
    expect(completedAgoText(new Date(instant).toISOString(), now)).toBe('3 hours ago');
  });
});
