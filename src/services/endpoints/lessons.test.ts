/*
 * Checks the calls for chapters, recorded videos, live classes and sharing a video: the request
 * each one sends, its result for the usual replies, and its handling of missing tokens and
 * refusals. One block goes through the query client instead, to show which failures leave the
 * chapters already loaded in place. The calls differ on purpose-relevant points that the tests pin
 * down: two of them work without a token, chapters turn some failures into an empty list, and only
 * sharing ends the session on HTTP 401.
 */
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  HTML_PAGE,
  conventionalResults,
  failed,
  networkError,
  describeAnswerTable,
  setUpSignedInServer,
  type AnswerTableRow,
  storeToken,
  jsonReply,
  unreadableResults,
} from '../../testing/apiTestKit';
import type { Reply } from '../../testing/loopbackServer';
import type { FailureKind } from '../api/failures';
import { chaptersQuery } from '../../state/queries/lessons';
import { failedResult } from '../../state/queries/apiQuery';
import { queryClient } from '../../state/queryClient';
import { setTimeLimitScale } from '../api/settings';
import { AuthService } from '../authService';

const { server } = setUpSignedInServer();
const CHAPTERS = [{ title: 'Greetings', videos: [{ video_id: 3 }] }];

describe('lesson requests', () => {
  // The course id is treated differently by the two video reads: chapters turn '+012' into 12,
  // while recorded videos send ' 12' as it is, with the space encoded as %20. Live classes send
  // `filter=All` with or without a course, and `course_id` only when one is given. A missing title
  // is sent as null, not left out.
  it.each([
    [
      'fetchChapters',
      () => AuthService.fetchChapters('+012'),
      'GET',
      'chapters.php',
      'course_id=12',
      '',
    ],
    [
      'fetchRecordedVideos',
      () => AuthService.fetchRecordedVideos(' 12'),
      'GET',
      'recorded_videos.php',
      'course_id=%2012',
      '',
    ],
    [
      'fetchLiveClasses without a course',
      () => AuthService.fetchLiveClasses(),
      'GET',
      'live_classes.php',
      'filter=All',
      '',
    ],
    [
      'fetchLiveClasses for a course',
      () => AuthService.fetchLiveClasses(5),
      'GET',
      'live_classes.php',
      'filter=All&course_id=5',
      '',
    ],
    [
      'shareRecordedVideo without a title',
      () => AuthService.shareRecordedVideo('12', '7', null),
      'POST',
      'share_recorded_video.php',
      '',
      '{"course_id":"12","video_id":"7","video_title":null}',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({ method, path: `/korvelix/api/${path}`, query, text: body });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // For these two the token is optional: without one the request still goes out, just without the
  // header. Chapters and sharing send nothing in that case.
  it.each([
    ['fetchRecordedVideos', () => AuthService.fetchRecordedVideos('12')],
    ['fetchLiveClasses', () => AuthService.fetchLiveClasses(5)],
  ])('%s without a token asks without Authorization', async (_name, call) => {
    secureStoreFake.values.clear();
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests[0].headers.authorization).toBeUndefined();
  });
});

/**
 * Rows pair a call and its good reply with the result expected for each kind of reply. Keys placed
 * after a spread override the conventional result of the same name.
 */
const operations: AnswerTableRow[] = [
  {
    name: 'fetchChapters',
    // A readable answer that is neither a success nor a 401 or 403 becomes a success with no
    // chapters, and the message is the only trace of the problem. That holds even for a server
    // error with a JSON body. Unreadable or empty bodies and a lost connection remain failures.
    call: () => AuthService.fetchChapters('12'),
    success: jsonReply(200, { success: true, chapters: CHAPTERS, total: 1 }),
    results: {
      success: { success: true, chapters: CHAPTERS, total: 1 },
      refused: { success: true, chapters: [], total: 0, message: 'Refused by the server' },
      successOne: { success: true, chapters: [], total: 0, message: 'Looks fine' },
      successText: { success: true, chapters: [], total: 0, message: 'Looks fine' },
      unauthorized: { success: false, message: 'Token rejected', error_code: 'UNAUTHORIZED' },
      forbidden: { success: false, message: 'Not enrolled here', error_code: 'NOT_ENROLLED' },
      serverJson: { success: true, chapters: [], total: 0, message: 'Failed to fetch chapters' },
      serverHtml: {
        success: false,
        message: 'Invalid JSON from chapters endpoint',
        response_snippet: HTML_PAGE,
      },
      empty: { success: false, message: 'Empty response from chapters endpoint' },
      list: {
        success: false,
        message: 'Invalid JSON from chapters endpoint',
        response_snippet: '[{"success":true}]',
      },
      noServer: { success: false, message: networkError('offline') },
    },
  },
  {
    name: 'fetchRecordedVideos',
    // The reply names no total, so the result fills in 0 and does not count the list, which holds
    // one video.
    call: () => AuthService.fetchRecordedVideos('12'),
    success: jsonReply(200, { success: true, videos: [{ id: 1 }] }),
    results: {
      ...conventionalResults('Failed to fetch recorded videos'),
      success: { success: true, videos: [{ id: 1 }], total: 0 },
      unauthorized: { success: false, message: 'Token rejected', error_code: 'UNAUTHORIZED' },
      forbidden: { success: false, message: 'Not enrolled here', error_code: 'NOT_ENROLLED' },
    },
  },
  {
    name: 'fetchLiveClasses',
    // The reply has no `filter`; the result adds 'All', the value the request was sent with. The
    // last spread swaps in this call's own wording for unreadable answers.
    call: () => AuthService.fetchLiveClasses(5),
    success: jsonReply(200, { success: true, live_classes: [{ id: 2 }], total: 1 }),
    results: {
      ...conventionalResults('Failed to fetch live classes'),
      success: { success: true, live_classes: [{ id: 2 }], total: 1, filter: 'All' },
      unauthorized: { success: false, message: 'Token rejected', error_code: 'UNAUTHORIZED' },
      forbidden: { success: false, message: 'Not enrolled here', error_code: 'NOT_ENROLLED' },
      ...unreadableResults('Server returned an invalid response. '),
    },
  },
  {
    name: 'shareRecordedVideo',
    // The reply has no message, so the call supplies its own text for the success.
    call: () => AuthService.shareRecordedVideo('12', '7', 'Lesson 7'),
    success: jsonReply(200, { success: true, notifications_sent: 3 }),
    results: {
      ...conventionalResults('Failed to share video'),
      success: {
        success: true,
        message: 'Notification sent successfully',
        notifications_sent: 3,
      },
      unauthorized: { success: false, message: 'Token rejected', error_code: 'UNAUTHORIZED' },
    },
  },
];

describeAnswerTable(server, operations);

describe('refusals', () => {
  // The two texts in each row are the ones expected for HTTP 401 and 403 when the body brings no
  // message of its own.
  it.each([
    [
      'fetchChapters',
      () => AuthService.fetchChapters('12'),
      'Authentication required to access recorded videos',
      'You must be enrolled in this course to access recorded videos',
    ],
    [
      'fetchRecordedVideos',
      () => AuthService.fetchRecordedVideos('12'),
      'Authentication required to access recorded videos',
      'You must be enrolled in this course to access recorded videos',
    ],
    [
      'fetchLiveClasses',
      () => AuthService.fetchLiveClasses(),
      'Authentication required',
      'You must be enrolled in this course to access live classes',
    ],
  ])(
    '%s uses its own texts, or the error code the server names',
    async (_n, call, on401, on403) => {
      // Three replies are queued for the three calls below, in that order. The last one names an
      // error code, which must win over the default NOT_ENROLLED.
      server().reply(
        jsonReply(401, { success: false }),
        jsonReply(403, { success: false }),
        jsonReply(403, { success: false, error_code: 'COURSE_EXPIRED' }),
      );
      await expect(call()).resolves.toEqual(
        failed('session', on401, { error_code: 'UNAUTHORIZED' }),
      );
      await expect(call()).resolves.toEqual(
        failed('refused', on403, { error_code: 'NOT_ENROLLED' }),
      );
      await expect(call()).resolves.toMatchObject({
        kind: 'refused',
        error_code: 'COURSE_EXPIRED',
      });
      // A 401 on these reads is reported as a session failure, but the stored token stays. Sharing
      // a video behaves differently, as its own block shows.
      expect(secureStoreFake.values.get('auth_token')).toBe('tok');
    },
  );
});

describe('fetchChapters', () => {
  // Expected with and without a token, which proves that the id is checked first: a signed-out
  // student with a bad id hears about the id.
  const invalidId = {
    kind: 'refused',
    message: 'Invalid course ID format',
    error_code: 'INVALID_COURSE_ID',
  };
  it.each([
    ['12a', 'tok', invalidId],
    ['12a', null, invalidId],
    ['12', null, { kind: 'session', message: 'Authentication required to access recorded videos' }],
    ['12', '', { kind: 'session', error_code: 'UNAUTHORIZED' }],
  ])('for course %p with token %p sends nothing', async (courseId, token, expected) => {
    secureStoreFake.values.clear();
    if (token !== null) storeToken(token);
    // Compares only the fields a row names, so the two session rows can each check a different
    // part of the same failure.
    await expect(AuthService.fetchChapters(courseId)).resolves.toMatchObject({
      success: false,
      ...expected,
    });
    expect(server().requests).toHaveLength(0);
  });
});

describe('the kept lessons of a course', () => {
  // The query client is shared by the whole module, so chapters left in it would be found by the
  // next test.
  afterEach(() => queryClient.clear());

  // With `staleTime: 0` a second call asks the server again instead of returning the cached
  // chapters. The thrown error is converted to the failure result it stands for, so that it can be
  // compared with `failed`.
  const ask = () =>
    queryClient.fetchQuery({ ...chaptersQuery('12'), staleTime: 0 }).catch((error: unknown) => {
      throw failedResult(error);
    });

  it.each<[string, Reply, FailureKind]>([
    ['the connection drops', { close: true }, 'offline'],
    ['no answer comes in time', { ...jsonReply(200, { success: true }), delayMs: 250 }, 'timeout'],
  ])('stay beside the failure when %s', async (_name, reply, kind) => {
    server().reply(jsonReply(200, { success: true, chapters: CHAPTERS }));
    await expect(ask()).resolves.toEqual(CHAPTERS);
    // Shortened only after the first load, which therefore has its full time. From here the limit
    // runs out before the reply that is delayed by 250 ms.
    setTimeLimitScale(0.01);
    server().reply(reply);
    await expect(ask()).rejects.toEqual(failed(kind, networkError(kind)));
    // The query holds the error and the earlier chapters together, so a screen can go on showing
    // the lessons after a failed refresh.
    expect(queryClient.getQueryState(chaptersQuery('12').queryKey)).toMatchObject({
      status: 'error',
      data: CHAPTERS,
    });
  });

  it('give way to an empty list the school answers with', async () => {
    // The second reply is a 500 with readable JSON, which `fetchChapters` reports as a success
    // with an empty list. The query sees no error, so the empty list replaces the chapters from
    // the first load.
    server().reply(
      jsonReply(200, { success: true, chapters: CHAPTERS }),
      jsonReply(500, { success: false }),
    );
    await ask();
    await expect(ask()).resolves.toEqual([]);
  });
});

describe('shareRecordedVideo', () => {
  it('ends the session on HTTP 401, keeping the cached user, whatever code the body names', async () => {
    secureStoreFake.values.set('refresh_token', 'r');
    secureStoreFake.values.set('user_data', '{"name":"Asha"}');
    // The code in the body is ignored here: the result says UNAUTHORIZED, not EXPIRED. With the
    // 403 replies above, the server's code is passed on.
    server().reply(jsonReply(401, { success: false, error_code: 'EXPIRED' }));
    await expect(AuthService.shareRecordedVideo('12', '7', 'x')).resolves.toEqual(
      failed('session', 'Authorization token required. Please login again.', {
        error_code: 'UNAUTHORIZED',
      }),
    );
    // Both tokens are gone and the cached user is all that is left.
    expect([...secureStoreFake.values.keys()]).toEqual(['user_data']);
    await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    await expect(AuthService.getUserData()).resolves.toEqual({ name: 'Asha' });
  });

  it.each([null, ''])('with token %p asks the student to sign in', async (token) => {
    secureStoreFake.values.clear();
    if (token !== null) storeToken(token);
    // The video id is null too, yet the answer is about signing in, and no request is made.
    await expect(AuthService.shareRecordedVideo('12', null, null)).resolves.toEqual(
      failed('session', 'Please login to share videos', { error_code: 'UNAUTHORIZED' }),
    );
    expect(server().requests).toHaveLength(0);
  });
});
