/*
 * Checks what is kept of the query cache on the device, using fake stores and the shared
 * queryClient. A typical test sets answers in the cache, calls writeKeptQueriesNow, then restart,
 * and looks at the stores or at what came back. That order matters, because restart drops whatever
 * is still waiting to be written. The cases cover where each key is kept, failed asks, bursts of
 * changes, sign-out, a change of student and copies that can't be used.
 */
import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { preferencesFake } from '../platform/preferences/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { AuthService } from '../services/authService';
import { tokenWithPayload } from '../testing/sessionToken';
import { setUpLoopbackServer } from '../testing/apiTestKit';
import { jsonReply } from '../testing/loopbackServer';
import {
  KEPT_MAX_AGE_MS,
  OWN_KEY,
  PUBLIC_KEY,
  resetKeptQueries,
  startKeepingQueries,
  writeKeptQueriesNow,
} from './persist';
import { queryKeys } from './queries/keys';
import { queryClient } from './queryClient';

const signIn = (student: number) =>
  secureStoreFake.values.set('auth_token', tokenWithPayload({ sub: student }));

const publicText = () => preferencesFake.values.get(PUBLIC_KEY) ?? '';
const ownText = () => secureStoreFake.values.get(OWN_KEY) ?? '';

/** A new run of the app: an empty cache that reads what the device kept. */
async function restart() {
  // Stopping comes before clearing, or the emptied cache would itself be queued for writing. It
  // also lets startKeepingQueries read again, since while keeping is set it only returns the
  // earlier promise.
  resetKeptQueries();
  queryClient.clear();
  await startKeepingQueries(queryClient);
}

/**
 * The first element of a key decides its place. A name in neither list of persist.ts, such as
 * 'chatMessages', stays in memory only.
 */
const kept: [string, QueryKey, 'plain' | 'sealed' | 'nowhere'][] = [
  ['the catalogue', queryKeys.catalogue(), 'plain'],
  ["a course's live classes", queryKeys.liveClasses(4), 'plain'],
  ["a course's chapters", queryKeys.chapters('4'), 'plain'],
  ["a course's lessons", ['lessons', '4'], 'plain'],
  ['the quiz list', queryKeys.quizzes(null), 'plain'],
  ['my courses', queryKeys.myCourses(), 'sealed'],
  ['the payment history', queryKeys.paymentHistory(), 'sealed'],
  ['an enrollment check', queryKeys.enrollment('4'), 'sealed'],
  ['the quiz attempts', queryKeys.quizAttempts(), 'sealed'],
  ['a comment count', queryKeys.commentCount(4), 'plain'],
  ['a student count', queryKeys.enrollmentCount(4), 'plain'],
  ['the chat', ['chatMessages'], 'nowhere'],
  ['the profile', ['profile'], 'nowhere'],
];

const { server } = setUpLoopbackServer();

// The student is signed in before keeping starts, because the reading compares the owner of the
// sealed copy with the current student.
beforeEach(async () => {
  resetKeptQueries();
  signIn(1);
  await startKeepingQueries(queryClient);
});
afterAll(() => resetKeptQueries());

describe('the lists kept on the device', () => {
  it.each(kept)('keeps %s %s', async (_name, key, place) => {
    queryClient.setQueryData(key, { marker: 'seen-before' });
    // Writes at once what would otherwise wait for WRITE_DELAY_MS.
    await writeKeptQueriesNow();

    expect(publicText().includes('seen-before')).toBe(place === 'plain');
    expect(ownText().includes('seen-before')).toBe(place === 'sealed');
    // The sealed store is the secure one; nothing of the student's reaches the plain one.
    expect(JSON.stringify([...preferencesFake.values])).not.toContain(
      place === 'sealed' ? 'seen-before' : 'never-there',
    );

    await restart();
    const state = queryClient.getQueryState(key);
    if (place === 'nowhere') {
      expect(state).toBeUndefined();
    } else {
      expect(state?.data).toEqual({ marker: 'seen-before' });
      // Shown at once, and asked again when next shown: the lists are on every opening; an
      // answer that otherwise stands for the whole run is marked stale. A list is not, so that
      // a screen that paints its remembered list first still does.
      const standing = ['enrollment', 'commentCount', 'enrollmentCount'].includes(String(key[0]));
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(standing);
    }
  });

  it('keeps the last good answer of a list whose ask failed since', async () => {
    queryClient.setQueryData(queryKeys.catalogue(), ['listed']);
    // The failed ask leaves the query in error with its old data beside it. It is still written,
    // because shouldKeep looks at the data and not the status, and partOf records it as a success
    // without an error.
    await queryClient
      .fetchQuery({
        queryKey: queryKeys.catalogue(),
        queryFn: () => Promise.reject(new Error('offline')),
        staleTime: 0,
      })
      .catch(() => undefined);
    await writeKeptQueriesNow();

    await restart();
    const state = queryClient.getQueryState(queryKeys.catalogue());
    expect(state).toMatchObject({ data: ['listed'], status: 'success', error: null });
  });

  it('writes a burst of changes once, and a failed list not at all', async () => {
    // The fake clock comes before the first change, so that the write delay is started on it.
    jest.useFakeTimers();
    try {
      queryClient.setQueryData(queryKeys.myCourses(), ['first']);
      queryClient.setQueryData(queryKeys.enrollment('1'), { enrolled: true });
      queryClient.setQueryData(queryKeys.myCourses(), ['second']);
      await queryClient
        .fetchQuery({
          queryKey: queryKeys.paymentHistory(),
          queryFn: () => Promise.reject(new Error('offline')),
        })
        .catch(() => undefined);
      expect(ownText()).toBe('');
      // The first change starts the one-second timer and later ones only replace what is waiting,
      // so a single write carries the last state, 'second'. The async form also lets promise
      // callbacks run.
      await jest.advanceTimersByTimeAsync(1000);
    } finally {
      jest.useRealTimers();
    }
    // Nothing is waiting any more, so this only waits for the store writes already in turn to
    // finish.
    await writeKeptQueriesNow();
    const writes = secureStoreFake.operations.filter((op) => op.op === 'set' && op.key === OWN_KEY);
    expect(writes).toHaveLength(1);
    expect(ownText()).toContain('second');
    // This query never had data, so shouldKeep leaves it out altogether.
    expect(ownText()).not.toContain('paymentHistory');
  });

  it("forgets the student's own lists at sign-out, late answers included", async () => {
    queryClient.setQueryData(queryKeys.myCourses(), ['bought']);
    // My courses is still on show while the sign-out runs, and its late answer lands after it.
    const onShow = new QueryObserver(queryClient, {
      queryKey: queryKeys.myCourses(),
      enabled: false,
    }).subscribe(() => {});
    await writeKeptQueriesNow();
    expect(ownText()).toContain('bought');

    server().reply(jsonReply(200, { success: true }));
    await AuthService.logout();
    // The observer has kept the same query object alive, and forgetOwnQueries marks such objects,
    // not their keys. An answer landing in it later is therefore still left out.
    queryClient.setQueryData(queryKeys.myCourses(), ['late answer']);
    // This query did not exist before the sign-out, so it carries no such mark. It stays off the
    // device because write deletes OWN_KEY when there is no current student.
    queryClient.setQueryData(queryKeys.enrollment('2'), { enrolled: true });
    await writeKeptQueriesNow();
    onShow();

    expect(secureStoreFake.values.has(OWN_KEY)).toBe(false);
    // Student 1 owned the copy and would be given it back, so finding nothing shows that it is
    // gone and not merely withheld.
    signIn(1);
    await restart();
    expect(queryClient.getQueryData(queryKeys.myCourses())).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.enrollment('2'))).toBeUndefined();
  });

  it.each<[string, () => void, boolean]>([
    ['the same student', () => signIn(1), true],
    ['another student', () => signIn(2), false],
    ['no session', () => secureStoreFake.values.delete('auth_token'), false],
  ])('gives the own lists back to %s only', async (_case, change, restored) => {
    queryClient.setQueryData(queryKeys.myCourses(), ['bought']);
    await writeKeptQueriesNow();

    // The change comes after the write, so the sealed copy still names student 1 as its owner.
    change();
    await restart();

    expect(queryClient.getQueryData(queryKeys.myCourses())).toEqual(
      restored ? ['bought'] : undefined,
    );
    // A copy that does not fit the current student is deleted during the reading, not just
    // skipped.
    expect(secureStoreFake.values.has(OWN_KEY)).toBe(restored);
  });

  // Each edit is made to the stored text between two runs. The format case replaces the literal
  // "1", so it has to follow FORMAT in persist.ts; otherwise the text stays unchanged and the list
  // comes back.
  it.each<[string, (text: string) => string, boolean]>([
    ['as written', (text) => text, true],
    [
      'older than the longest trip',
      (text) => {
        const part = JSON.parse(text) as { timestamp: number };
        // One millisecond past the 30 days is enough, as a copy exactly at the limit is still
        // accepted.
        return JSON.stringify({ ...part, timestamp: part.timestamp - KEPT_MAX_AGE_MS - 1 });
      },
      false,
    ],
    ['of another format', (text) => text.replace('"buster":"1"', '"buster":"0"'), false],
    ['damaged', (text) => text.slice(0, 20), false],
  ])('reads a kept copy %s', async (_case, edit, restored) => {
    queryClient.setQueryData(queryKeys.catalogue(), ['listed']);
    await writeKeptQueriesNow();
    preferencesFake.values.set(PUBLIC_KEY, edit(publicText()));

    await restart();

    // The damaged text, cut after 20 characters, fails to parse and counts as no copy, so the run
    // starts with an empty list instead of an error.
    expect(queryClient.getQueryData(queryKeys.catalogue())).toEqual(
      restored ? ['listed'] : undefined,
    );
  });
});
