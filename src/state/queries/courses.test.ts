/*
 * Drives the enrollment and comment-count queries against a mocked AuthService and the shared
 * queryClient, then checks the recorded calls and what the cache holds. Cards are stood in for by
 * query observers, so a subscribed one counts as on show and an unsubscribed one does not. The
 * first group covers deduplication, failures, reconnecting and refreshing; the second covers the
 * pure functions that read course ids and comment totals. Mock answers are set before any query
 * starts, and assertions follow a flush that lets the answers settle.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { queryClient } from '../queryClient';
import {
  commentCountFrom,
  commentCountQuery,
  commentsCourseIdOf,
  enrollmentQuery,
  enrollmentSummary,
  prefetchCourseFacts,
  refreshCourseFacts,
  type CommentsAnswer,
} from './courses';

jest.mock('../../services/authService');
const api = jest.mocked(AuthService);
type EnrollmentAnswer = Awaited<ReturnType<typeof AuthService.checkEnrollment>>;

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, so
 * mocked answers have passed through the query functions by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const enrollmentOf = (id: string) => queryClient.getQueryData(enrollmentQuery(id).queryKey);
/** A card on show: it watches the course's enrollment until unsubscribed. */
const watch = (id: string) =>
  new QueryObserver(queryClient, enrollmentQuery(id)).subscribe(() => {});

// As the app's provider does: the cache hears focus and the network only while mounted.
beforeAll(() => queryClient.mount());
afterAll(() => queryClient.unmount());
// A reset drops recorded calls and implementations alike. The comment answer is set again because
// prefetching a course with a whole-number id asks for its comments too, even in tests about
// enrollment alone.
beforeEach(() => {
  api.checkEnrollment.mockReset();
  api.getComments.mockReset();
  api.getComments.mockResolvedValue({ success: true, total: 3 });
});
// The online state is global to the library, so a test that stopped while offline would leave
// later queries paused.
afterEach(() => onlineManager.setOnline(true));

describe('the course facts in the cache', () => {
  it('asks once per course however often cards and the prefetch ask, and keeps the answer', async () => {
    // Holding the answer back keeps the check in flight, so the duplicate course and the observer
    // must join the one request, and the summary can be seen while checking.
    const answer = deferred<EnrollmentAnswer>();
    api.checkEnrollment.mockReturnValue(answer.promise);
    const course = { course_id: 7 };
    prefetchCourseFacts([course, course]);
    const stop = watch('7');
    expect(enrollmentSummary()).toEqual({ checking: true, anyEnrolled: false });

    answer.resolve({ success: true, is_enrolled: true, enrollment: { enrollment_date: 'd' } });
    await flush();
    // The stored answer has an infinite stale time, so neither this prefetch nor a newly
    // subscribed card sends a request.
    prefetchCourseFacts([course]);
    watch('7')();
    stop();

    expect(api.checkEnrollment).toHaveBeenCalledTimes(1);
    expect(api.getComments).toHaveBeenCalledTimes(1);
    expect(enrollmentOf('7')).toEqual({ enrolled: true, enrollment: { enrollment_date: 'd' } });
    expect(queryClient.getQueryData(commentCountQuery(7).queryKey)).toBe(3);
    expect(enrollmentSummary()).toEqual({ checking: false, anyEnrolled: true });
  });

  // Enrollment needs the boolean true: the number 1 gives false, while a refusal leaves the query
  // in error with no data.
  it.each<[string, EnrollmentAnswer, boolean | 'failed']>([
    ['refused', { success: false, message: 'No' }, 'failed'],
    ['is_enrolled 1', { success: true, is_enrolled: 1 }, false],
    ['not enrolled', { success: true, is_enrolled: false }, false],
    ['enrolled', { success: true, is_enrolled: true }, true],
  ])('reads an answer that is %s as %p', async (_case, answer, expected) => {
    api.checkEnrollment.mockResolvedValue(answer);
    prefetchCourseFacts([{ course_id: 3 }]);
    await flush();
    const state = queryClient.getQueryState(enrollmentQuery('3').queryKey)!;
    if (expected === 'failed') expect(state.status).toBe('error');
    else expect(state.data?.enrolled).toBe(expected);
    expect(enrollmentSummary().anyEnrolled).toBe(expected === true);
  });

  it('asks a failed check again when the network returns, and only that one', async () => {
    api.checkEnrollment.mockImplementation(async (id) =>
      id === '1'
        ? { success: false, message: 'Network error: offline' }
        : { success: true, is_enrolled: false },
    );
    const stops = [watch('1'), watch('2')];
    await flush();
    expect(api.checkEnrollment).toHaveBeenCalledTimes(2);

    api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
    // Listeners hear only a change of state, so going offline first is what makes the return
    // count. Course 1 has no data and is therefore stale; course 2 keeps its answer.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await flush();
    stops.forEach((stop) => stop());

    expect(api.checkEnrollment.mock.calls.map(([id]) => id)).toEqual(['1', '2', '1']);
    expect(enrollmentOf('1')?.enrolled).toBe(true);
  });

  it('asks again after a refresh: the cards on show at once, the others when built', async () => {
    api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: false });
    const stop = watch('1');
    prefetchCourseFacts([{ course_id: 2 }]);
    await flush();
    // Invalidation refetches only observed queries: course 1 is asked again here, while course 2
    // is just marked stale until the prefetch below finds it so.
    await refreshCourseFacts();
    await flush();
    expect(api.checkEnrollment.mock.calls.map(([id]) => id)).toEqual(['1', '2', '1']);
    prefetchCourseFacts([{ course_id: 2 }]);
    await flush();
    stop();
    expect(api.checkEnrollment.mock.calls.map(([id]) => id)).toEqual(['1', '2', '1', '2']);
  });
});

describe('course card rules', () => {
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

  // A usable total wins over the list's length, so '4' with two comments gives 4. An unusable one,
  // such as 2.5 or -1, falls back to the length, or to 0 without a list.
  it.each<[CommentsAnswer, number]>([
    [{ success: true, total: 4, comments: [1] }, 4],
    [{ success: true, total: '4', comments: [1, 2] }, 4],
    [{ success: true, total: 2.5, comments: [] }, 0],
    [{ success: true, comments: [1, 2, 3] }, 3],
    [{ success: true }, 0],
    [{ success: false, total: 9 }, 0],
    // The total counts the whole thread, of which the list may be one page.
    [{ success: true, comments: [{}, {}], total: 9 }, 9],
    [{ success: true, comments: [{}, {}], total: 'many' }, 2],
    [{ success: true, comments: [{}, {}], total: -1 }, 2],
    [{ success: true, total: '5' }, 5],
    [{ success: true, total: 'many' }, 0],
  ])('reads %j as %p comments', (result, count) => {
    expect(commentCountFrom(result)).toBe(count);
  });
});
