/*
 * Checks how a payment history and a catalogue become course entries, which answers count as a
 * session problem, and what expiry line an entry gets. Small builders make the service answers,
 * and the functions are called directly, with no screen or request. Only the tests of the dated
 * expiry lines set the fake clock, since the days left depend on it.
 */
import type { AuthService, ResultOf } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { clockFake } from '../../platform/clock/fake';
import { expiryLineOf } from './expiryLine';
import { isSessionProblem, myCourseEntries } from './myCourseEntries';

/**
 * Gives access on both counts, a completed status and an enrollment with an id. Spread last, the
 * fields in more replace whole defaults, not parts of them.
 */
const paid = (course: JsonRecord, more: JsonRecord = {}): JsonRecord => ({
  status: 'completed',
  course,
  enrollment: { enrollment_id: 1, enrollment_date: '2025-01-10' },
  ...more,
});
const history = (...payments: JsonRecord[]): ResultOf<typeof AuthService.fetchPaymentHistory> => ({
  success: true,
  payments,
});
const catalogue = (...courses: JsonRecord[]): ResultOf<typeof AuthService.fetchCourses> => ({
  success: true,
  courses,
});
/**
 * A failed catalogue gives an empty index, so entries built with it show what the payment alone
 * supplies.
 */
const NO_CATALOGUE: ResultOf<typeof AuthService.fetchCourses> = { success: false, message: 'down' };

describe('myCourseEntries', () => {
  // Course 12 is listed twice and the later row wins, hence "Later" and "3 months" rather than "6
  // months". The title goes the other way: the payment's comes before the catalogue's. Duration is
  // the one field here taken from the catalogue although the payment has its own.
  it('completes an entry from the catalogue, the payment course winning for its own texts', () => {
    const entries = myCourseEntries(
      history(
        paid({ course_id: 12, title: 'Paid title', duration: '1 month', thumbnail: 'a.jpg' }),
      ),
      catalogue(
        { course_id: 12, title: 'Old', description: 'From the catalogue', duration: '6 months' },
        {
          course_id: 12,
          title: 'Listed',
          description: 'Later',
          duration: '3 months',
          category: 'Beginner',
          price: 999,
          actual_price: '499',
        },
      ),
    );
    expect(entries).toEqual([
      {
        course_id: '12',
        title: 'Paid title',
        description: 'Later',
        thumbnail: 'a.jpg',
        duration: '3 months',
        enrollment_date: '2025-01-10',
        category: 'Beginner',
        price: 999,
        actual_price: '499',
      },
    ]);
  });

  it('takes the duration from the payment and leaves prices out without the catalogue', () => {
    const [entry] = myCourseEntries(history(paid({ course_id: 12, duration: 6 })), NO_CATALOGUE);
    // The number 6 becomes the text "6", and the id 12 becomes "12". A missing title gets a
    // fallback, a missing description an empty text.
    expect(entry).toEqual({
      course_id: '12',
      title: 'Untitled Course',
      description: '',
      duration: '6',
      enrollment_date: '2025-01-10',
    });
  });

  // Each row holds a name, the payments, and the expected pairs of id and title in order. An
  // undefined title means that only the id is checked.
  it.each<[string, JsonRecord[], [string, string | undefined][]]>([
    [
      'two payments of one course: one entry, from the first',
      [paid({ course_id: 12, title: 'First' }), paid({ course_id: 12, title: 'Second' })],
      [['12', 'First']],
    ],
    [
      'a pending payment does not keep out a later completed one',
      [
        { status: 'pending', course: { course_id: 12, title: 'Pending' } },
        paid({ course_id: 12, title: 'Completed' }),
      ],
      [['12', 'Completed']],
    ],
    [
      'an enrollment record gives access whatever the status',
      [
        {
          status: 'refunded',
          course: { course_id: 5, title: 'Kept' },
          enrollment: { enrollment_id: 9 },
        },
      ],
      [['5', 'Kept']],
    ],
    [
      'an enrollment record without an id does not',
      [{ status: 'failed', course: { course_id: 5 }, enrollment: { enrollment_id: '' } }],
      [],
    ],
    [
      'a completed payment without an enrollment has no enrollment date',
      [{ status: 'COMPLETED', course: { course_id: 7, title: 'No enrollment' } }],
      [['7', undefined]],
    ],
    [
      'course ids "null" and missing are skipped',
      [paid({ course_id: 'null' }), paid({ title: 'No id' }), { status: 'completed' }],
      [],
    ],
    [
      'the server order is kept',
      [paid({ course_id: 3 }), paid({ course_id: 1 }), paid({ course_id: 2 })],
      [
        ['3', undefined],
        ['1', undefined],
        ['2', undefined],
      ],
    ],
  ])('%s', (_case, payments, expected) => {
    const entries = myCourseEntries(history(...payments), NO_CATALOGUE);
    // The ids are compared as a whole list first, so a missing or extra entry fails here, before
    // the loop below reads entries by index.
    expect(entries.map((entry) => entry.course_id)).toEqual(expected.map(([id]) => id));
    expected.forEach(([, title], i) => {
      if (title !== undefined) expect(entries[i].title).toBe(title);
    });
  });

  it('gives a completed payment without an enrollment no enrollment date, so it never runs out', () => {
    const [entry] = myCourseEntries(
      history({ status: 'completed', course: { course_id: 7, duration: '1 month' } }),
      NO_CATALOGUE,
    );
    // The key itself must be absent; toEqual would overlook one that holds undefined.
    expect(entry).not.toHaveProperty('enrollment_date');
    expect(expiryLineOf(entry, false)).toBeNull();
  });

  it('merges a long history with a long catalogue course by course, whatever the order', () => {
    // Course 21 shows the rules together: a pending "Never" comes first, then "Paid 21", then
    // "Again", and the entry must be "Paid 21" with the catalogue's "2 months". Course 15 is not
    // in the catalogue, so it keeps its own duration, 15 % 12 + 1 = 4 months, and an empty
    // description.
    const n = 10_000;
    // Every third course is bought twice (the later copy must lose), every seventh first by a
    // pending payment; the catalogue lists the courses backwards and misses every fifth.
    const payments: JsonRecord[] = [];
    for (let i = 0; i < n; i += 1) {
      const course = { course_id: i, title: `Paid ${i}`, duration: `${(i % 12) + 1} months` };
      if (i % 7 === 0) payments.push({ status: 'pending', course: { ...course, title: 'Never' } });
      payments.push(paid(course));
      if (i % 3 === 0) payments.push(paid({ ...course, title: 'Again' }));
    }
    // Counts down from 9999 to 0, so a merge that paired the two lists by position would fail.
    const listed = Array.from({ length: n }, (_, k) => n - 1 - k)
      .filter((i) => i % 5 !== 0)
      .map((i) => ({ course_id: i, description: `About ${i}`, duration: '2 months', price: i }));

    const entries = myCourseEntries(history(...payments), catalogue(...listed));
    expect(entries).toHaveLength(n);
    entries.forEach((entry, i) => {
      const inCatalogue = i % 5 !== 0;
      // For a course outside the catalogue the spread value is false, which adds no price key.
      expect(entry).toEqual({
        course_id: String(i),
        title: `Paid ${i}`,
        description: inCatalogue ? `About ${i}` : '',
        duration: inCatalogue ? '2 months' : `${(i % 12) + 1} months`,
        enrollment_date: '2025-01-10',
        ...(inCatalogue && { price: i }),
      });
    });
  });

  // The failed answer still carries a payment that would give access, so the empty result comes
  // from the success check and not from a lack of payments.
  it('builds nothing from a failed history', () => {
    expect(
      myCourseEntries(
        { success: false, message: 'x', payments: [paid({ course_id: 1 })] },
        NO_CATALOGUE,
      ),
    ).toEqual([]);
  });
});

describe('isSessionProblem', () => {
  // The kind alone decides. A refused answer stays false though its message and error code speak
  // of a token and authorization, and so does a success that mentions a token.
  it.each<[ResultOf<typeof AuthService.fetchPaymentHistory>, boolean]>([
    [{ success: false, kind: 'session', message: 'x', error_code: 'NO_TOKEN' }, true],
    [{ success: false, kind: 'session', message: 'Missing Authorization header' }, true],
    [{ success: false, kind: 'refused', message: 'Bad TOKEN', error_code: 'UNAUTHORIZED' }, false],
    [{ success: true, message: 'token refreshed' }, false],
    [{ success: false, kind: 'server', message: 'Database is down' }, false],
    [{ success: false, kind: 'offline', message: 'Network error: ...' }, false],
  ])('%j: %s', (result, problem) => {
    expect(isSessionProblem(result)).toBe(problem);
  });
});

describe('expiryLineOf', () => {
  // Six months from 10 January 2025 end on 10 July 2025, the date the rows below count towards.
  const entry = { duration: '6 months', enrollment_date: '2025-01-10' };
  // Takes the parts of a local Date, whose months start at 0: at(2025, 6, 3) is midnight on 3
  // July, exactly seven days before the expiry. One millisecond later only six whole days are
  // left, which is the urgent limit.
  const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    clockFake.set(new Date(...parts).getTime());

  // The last row sets the device clock nine days before the expiry and still expects "Expired",
  // because the server's flag is tested before the days are counted.
  it.each<[string, () => void, boolean, object | null]>([
    [
      'seven whole days left: green',
      () => at(2025, 6, 3),
      false,
      { text: 'Expires on 10 Jul 2025', urgent: false },
    ],
    [
      'just under seven days: red',
      () => at(2025, 6, 3, 0, 0, 0, 1),
      false,
      { text: 'Expires on 10 Jul 2025', urgent: true },
    ],
    ['on the last day: red', () => at(2025, 6, 9, 23), false, { urgent: true }],
    ['months ahead: green', () => at(2025, 2, 1), false, { urgent: false, icon: 'access-time' }],
    [
      'run out by the server clock',
      () => at(2025, 6, 1),
      true,
      { text: 'Expired', urgent: true, icon: 'warning' },
    ],
  ])('%s', (_case, arrange, expired, line) => {
    arrange();
    // Matches only the fields a row names, so rows may leave out the icon or the text.
    expect(expiryLineOf(entry, expired)).toMatchObject(line as object);
  });

  // Without an expiry date the function returns null before it looks at the flag or counts days,
  // so no clock is set here.
  it.each([
    [{ duration: '6 months' }],
    [{ enrollment_date: '2025-01-10' }],
    [{ enrollment_date: '2025-01-10', duration: 'Lifetime' }],
  ])('has no line for %j', (incomplete) => {
    expect(expiryLineOf(incomplete, false)).toBeNull();
  });
});
