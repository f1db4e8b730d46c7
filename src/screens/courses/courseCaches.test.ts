/*
 * Tests the per-course caches with requests that stay open until the test answers them, so the
 * moments between asking and answering can be checked. Each case asks through an `ensure…` method,
 * settles the matching promise, lets waiting callbacks run and then reads the cached value. The
 * expiry case also sets the device clock and the remembered server time. Two tables at the end
 * cover the pure rules for a course's comment id and for an answer's count.
 */
import { clockFake } from '../../platform/clock/fake';
import { resetServerClockMemory, ServerTimeService } from '../../services/serverTimeService';
import { deferred } from '../../testing/deferred';
import {
  CourseCaches,
  commentCountFrom,
  commentsCourseIdOf,
  type CommentsAnswer,
  type EnrollmentAnswer,
} from './courseCaches';

/**
 * The maps hold the latest open answer by course id, so a test picks the moment and order in which
 * answers come. Asking again for the same id replaces the entry; a test that needs the older
 * answer must take it out first.
 */
function setUp({ shown = () => true }: { shown?: () => boolean } = {}) {
  const checks = new Map<string, ReturnType<typeof deferred<EnrollmentAnswer>>>();
  const counts = new Map<number, ReturnType<typeof deferred<CommentsAnswer>>>();
  const checkEnrollment = jest.fn((id: string) => {
    const answer = deferred<EnrollmentAnswer>();
    checks.set(id, answer);
    return answer.promise;
  });
  const getComments = jest.fn((id: number) => {
    const answer = deferred<CommentsAnswer>();
    counts.set(id, answer);
    return answer.promise;
  });
  const onChange = jest.fn();
  // The third argument takes the place of the `AuthService` calls that are the default.
  const caches = new CourseCaches(onChange, shown, { checkEnrollment, getComments });
  return { caches, checks, counts, checkEnrollment, getComments, onChange };
}

/**
 * `setImmediate` runs after the promise callbacks already queued, so a settled answer has passed
 * through `then` and into the cache before the expectations read it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('CourseCaches', () => {
  it('asks once per course however often a card asks, and keeps the answer', async () => {
    const { caches, checks, checkEnrollment, onChange } = setUp();
    caches.ensureEnrollmentStatusLoaded('7');
    caches.ensureEnrollmentStatusLoaded('7');
    // The second call finds the id among the checks in flight and returns; after the answer, the
    // stored status stops the third call in the same way.
    expect(checkEnrollment).toHaveBeenCalledTimes(1);
    expect(caches.hasChecksInFlight).toBe(true);

    checks.get('7')!.resolve({
      success: true,
      is_enrolled: true,
      enrollment: { enrollment_date: '2026-01-01' },
    });
    await flush();
    caches.ensureEnrollmentStatusLoaded('7');

    expect(checkEnrollment).toHaveBeenCalledTimes(1);
    expect(caches.enrollmentStatusOf('7')).toBe(true);
    expect(caches.enrollmentRecordOf('7')).toEqual({ enrollment_date: '2026-01-01' });
    expect(caches.hasChecksInFlight).toBe(false);
    expect(caches.hasActiveEnrollment).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Only `true` itself counts as enrolled, so the number 1 reads as false. A refusal and a
  // rejected promise are stored as false too, which is why the second ask sends nothing.
  it.each<[string, () => Promise<EnrollmentAnswer>, boolean]>([
    ['refused', async () => ({ success: false, message: 'No' }), false],
    ['is_enrolled 1', async () => ({ success: true, is_enrolled: 1 }), false],
    ['a throw', () => Promise.reject(new Error('boom')), false],
    ['enrolled', async () => ({ success: true, is_enrolled: true }), true],
  ])('reads an answer that is %s as enrolled = %p, for good', async (_case, answer, enrolled) => {
    const checkEnrollment = jest.fn(answer);
    const caches = new CourseCaches(jest.fn(), () => true, {
      checkEnrollment,
      getComments: jest.fn(),
    });
    caches.ensureEnrollmentStatusLoaded('3');
    await flush();
    caches.ensureEnrollmentStatusLoaded('3');
    expect(caches.enrollmentStatusOf('3')).toBe(enrolled);
    expect(caches.hasActiveEnrollment).toBe(enrolled);
    expect(checkEnrollment).toHaveBeenCalledTimes(1);
  });

  it('counts comments once per course', async () => {
    const { caches, counts, getComments } = setUp();
    caches.ensureCommentsCountLoaded(4);
    caches.ensureCommentsCountLoaded(4);
    // This 0 means no answer yet; `commentCountOf` gives the same number for an unknown count and
    // for a counted zero.
    expect(caches.commentCountOf(4)).toBe(0);
    counts.get(4)!.resolve({ success: true, total: 12, comments: [] });
    await flush();
    caches.ensureCommentsCountLoaded(4);
    expect(getComments).toHaveBeenCalledTimes(1);
    expect(caches.commentCountOf(4)).toBe(12);

    caches.ensureCommentsCountLoaded(5);
    counts.get(5)!.reject(new Error('offline'));
    await flush();
    expect(caches.commentCountOf(5)).toBe(0);
    caches.ensureCommentsCountLoaded(5);
    // The two calls are one for course 4 and one for course 5: the failed count was kept as 0, so
    // asking for 5 again adds none.
    expect(getComments).toHaveBeenCalledTimes(2);
  });

  it('empties every cache on clear and drops answers asked before it', async () => {
    const { caches, checks, counts, checkEnrollment, getComments } = setUp();
    caches.ensureEnrollmentStatusLoaded('1');
    caches.ensureCommentsCountLoaded(1);
    // Kept here because the check started after the clear puts its own answer under '1' in the
    // map.
    const before = checks.get('1')!;
    caches.clear();
    expect(caches.hasChecksInFlight).toBe(false);

    // A new check starts at once, and the answer from before the clear cannot overwrite it.
    caches.ensureEnrollmentStatusLoaded('1');
    caches.ensureCommentsCountLoaded(1);
    expect(checkEnrollment).toHaveBeenCalledTimes(2);
    expect(getComments).toHaveBeenCalledTimes(2);
    checks.get('1')!.resolve({ success: true, is_enrolled: true });
    counts.get(1)!.resolve({ success: true, total: 2 });
    await flush();
    // The late answer says not enrolled, but it belongs to the set of caches that `clear`
    // replaced, so the newer true stays.
    before.resolve({ success: true, is_enrolled: false });
    await flush();

    expect(caches.enrollmentStatusOf('1')).toBe(true);
    expect(caches.commentCountOf(1)).toBe(2);
  });

  it('drops answers that come after the screen has closed', async () => {
    // The caches call `shown` again when an answer comes, so changing this variable after the
    // request is enough to act out a closed screen.
    let shown = true;
    const { caches, checks, onChange } = setUp({ shown: () => shown });
    caches.ensureEnrollmentStatusLoaded('9');
    shown = false;
    checks.get('9')!.resolve({ success: true, is_enrolled: true });
    await flush();
    // Undefined rather than false: a dropped answer leaves the status unknown.
    expect(caches.enrollmentStatusOf('9')).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('decides expiry from the cached enrollment by the server clock', async () => {
    const { caches, checks } = setUp();
    const course = { course_id: 2, duration: '3 months' };
    caches.ensureEnrollmentStatusLoaded('2');
    checks.get('2')!.resolve({
      success: true,
      is_enrolled: true,
      enrollment: { enrollment_date: '2026-01-10 09:00:00' },
    });
    await flush();

    // The device says March, the server says the term is over.
    clockFake.set(new Date(2026, 2, 1).getTime());
    // With no server time remembered, the device date of 1 March decides. Three months from 10
    // January reach into April, so the course is still open; the server time of 11 April set below
    // is past the term.
    resetServerClockMemory();
    expect(await caches.isEnrolledCourseExpired('2', course)).toBe(false);
    await ServerTimeService.syncFromServerTimestamp('2026-04-11 00:00:01');
    expect(await caches.isEnrolledCourseExpired('2', course)).toBe(true);
    // Without an enrollment record nothing can expire.
    expect(await caches.isEnrolledCourseExpired('8', course)).toBe(false);
    // The remembered server time outlives this test's caches, so it is dropped before other tests
    // run.
    resetServerClockMemory();
  });
});

describe('course card rules', () => {
  // Only `course_id` is read, never `id`. Text is accepted when it is a whole number after
  // trimming, so ' 5 ' gives 5 and 'abc' gives null.
  it.each([
    [{ course_id: 7 }, 7],
    [{ course_id: '12' }, 12],
    [{ course_id: ' 5 ' }, 5],
    [{ id: 7 }, null],
    [{ course_id: 'abc' }, null],
    [{ course_id: null, id: 3 }, null],
  ])('asks comment counts for %j under %p', (course, id) => {
    expect(commentsCourseIdOf(course)).toBe(id);
  });

  // A whole `total` wins over the list, even as text: '4' beside two comments gives 4. Without a
  // total the list's length counts, and a failed answer gives 0 whatever its total says.
  it.each<[CommentsAnswer, number]>([
    [{ success: true, total: 4, comments: [1] }, 4],
    [{ success: true, total: '4', comments: [1, 2] }, 4],
    [{ success: true, total: 2.5, comments: [] }, 0],
    [{ success: true, comments: [1, 2, 3] }, 3],
    [{ success: true }, 0],
    [{ success: false, total: 9 }, 0],
  ])('reads %j as %p comments', (result, count) => {
    expect(commentCountFrom(result)).toBe(count);
  });
});
