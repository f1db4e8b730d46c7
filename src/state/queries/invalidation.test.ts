/*
 * Announces changes through dataChanges and checks their effect on entries seeded in the shared
 * queryClient. A session change removes idle entries without observers, while a verified payment
 * keeps the entries and marks the related ones stale.
 */
import { QueryObserver } from '@tanstack/react-query';

import { dataChanges } from '../../services/dataChanges';
import { queryClient } from '../queryClient';
import { queryKeys } from './keys';

/** Seeds the cache with an answer under a key; returns whether it is still there and fresh. */
function seed(key: readonly unknown[]) {
  // A seeded entry has no observer and no request under way, so it counts as hidden until a test
  // subscribes to it.
  queryClient.setQueryData(key, 'answer');
  return () => {
    const state = queryClient.getQueryState(key);
    return state === undefined ? 'gone' : state.isInvalidated ? 'stale' : 'fresh';
  };
}

describe('what the cache forgets', () => {
  it('drops every query no screen shows when the session changes; those on show go at the next', () => {
    const shown = seed(queryKeys.myCourses());
    const hidden = seed(queryKeys.enrollment('3'));
    // Being disabled, this observer marks the entry as shown without ever fetching 'again'.
    const stop = new QueryObserver(queryClient, {
      queryKey: queryKeys.myCourses(),
      queryFn: () => 'again',
      enabled: false,
    }).subscribe(() => {});

    dataChanges.tell({ type: 'sessionChanged' });
    expect([shown(), hidden()]).toEqual(['fresh', 'gone']);

    stop();
    dataChanges.tell({ type: 'sessionChanged' });
    expect(shown()).toBe('gone');
  });

  it("marks that course's views, its enrollment and the student's lists stale after a payment", () => {
    // Enrollment keys hold the id as text and comment keys as a number; both match '12' because
    // ids are compared as strings. The null live-class key matches by name instead, as a student
    // list.
    const states = {
      enrollment: seed(queryKeys.enrollment('12')),
      otherEnrollment: seed(queryKeys.enrollment('13')),
      comments: seed(queryKeys.commentCount(12)),
      students: seed(queryKeys.enrollmentCount(12)),
      classes: seed(queryKeys.liveClasses(12)),
      allClasses: seed(queryKeys.liveClasses(null)),
      myCourses: seed(queryKeys.myCourses()),
      catalogue: seed(queryKeys.catalogue()),
    };
    dataChanges.tell({ type: 'paymentVerified', courseId: '12' });
    expect(
      Object.fromEntries(Object.entries(states).map(([name, state]) => [name, state()])),
    ).toEqual({
      enrollment: 'stale',
      otherEnrollment: 'fresh',
      comments: 'stale',
      students: 'stale',
      classes: 'stale',
      allClasses: 'stale',
      myCourses: 'stale',
      catalogue: 'fresh',
    });
  });
});
