/*
 * Checks the lesson video calls of AuthService against a loopback server with a signed-in student:
 * what each one sends, when it sends nothing, and what it makes of the server's replies. Ids are
 * validated before the session and before any request, so a bad id never reaches the server.
 */
import {
  conventionalResults,
  describeAnswerTable,
  setUpSignedInServer,
  type AnswerTableRow,
  jsonReply,
} from '../../testing/apiTestKit';
import { AuthService } from '../authService';
import { secureStoreFake } from '../../platform/secureStore/fake';

const { server } = setUpSignedInServer();

/**
 * Carries milliseconds on purpose of the comparison below: `reported_at` must arrive with the .123
 * intact, although positions are cut to whole seconds.
 */
const taken = new Date('2026-12-20T18:40:00.123Z');
const PROGRESS = { lesson_id: 7, position: 760, duration: 900, finished: false };

describe('lesson video requests', () => {
  // Ids are trimmed and stay text in the JSON. The position 760.9 is rounded down to 760, and a
  // duration of NaN becomes 0, since JSON cannot hold NaN. One endpoint serves three calls: POST
  // saves a position, GET with a lesson id reads one lesson, and GET without it reads the whole
  // course. `limit=3` is the default argument.
  it.each([
    [
      'getLessonVideoAddress',
      () => AuthService.getLessonVideoAddress(' 12', '7'),
      'POST',
      'lesson_video_address.php',
      '',
      '{"course_id":"12","lesson_id":"7"}',
    ],
    [
      'reportLessonProgress, in whole seconds',
      () =>
        AuthService.reportLessonProgress({
          courseId: '12',
          lessonId: '7',
          position: 760.9,
          duration: Number.NaN,
          reportedAt: taken,
        }),
      'POST',
      'lesson_progress.php',
      '',
      '{"course_id":"12","lesson_id":"7","position":760,"duration":0,"reported_at":"2026-12-20T18:40:00.123Z"}',
    ],
    [
      'fetchLessonProgress',
      () => AuthService.fetchLessonProgress('12', '7'),
      'GET',
      'lesson_progress.php',
      'course_id=12&lesson_id=7',
      '',
    ],
    [
      'fetchCourseProgress',
      () => AuthService.fetchCourseProgress('12'),
      'GET',
      'lesson_progress.php',
      'course_id=12',
      '',
    ],
    [
      'fetchContinueWatching',
      () => AuthService.fetchContinueWatching(),
      'GET',
      'continue_watching.php',
      'limit=3',
      '',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests).toHaveLength(1);
    expect(server().requests[0]).toMatchObject({
      method,
      path: `/korvelix/api/${path}`,
      query,
      text: body,
    });
    expect(server().requests[0].headers.authorization).toBe('Bearer tok');
  });

  // 'x' fails the digits pattern, while '0' passes it and is turned down for not being above zero.
  it.each([
    ['without a session', () => AuthService.getLessonVideoAddress('12', '7'), 'session', false],
    ['for an id that is none', () => AuthService.getLessonVideoAddress('12', 'x'), 'refused', true],
    ['for a course id of 0', () => AuthService.fetchCourseProgress('0'), 'refused', true],
  ])('sends nothing %s', async (_name, call, kind, signedIn) => {
    // The other rows keep their token, so their refusal can only come from the id.
    if (!signedIn) secureStoreFake.values.delete('auth_token');
    expect(await call()).toMatchObject({ success: false, kind });
    expect(server().requests).toHaveLength(0);
  });
});

const operations: AnswerTableRow[] = [
  {
    name: 'getLessonVideoAddress',
    // The reply holds a path that starts with a slash, so it is resolved from the root of the
    // service's origin and the query is kept. The pattern leaves the port open.
    call: () => AuthService.getLessonVideoAddress('12', '7'),
    success: jsonReply(200, {
      success: true,
      url: '/korvelix/lesson_files/7.webm?student=1&expires=9&signature=abc',
      expires_at: '2026-12-20T18:50:00.000Z',
    }),
    results: {
      ...conventionalResults('Failed to get the video address'),
      // The school's path, made whole against the address the client talks to.
      success: {
        success: true,
        url: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/korvelix\/lesson_files\/7\.webm\?student=1&expires=9&signature=abc$/,
        ),
        expires_at: '2026-12-20T18:50:00.000Z',
      },
    },
  },
  {
    name: 'reportLessonProgress',
    // Sends position 10 but is answered with 760: the result must show the record the server
    // keeps, not an echo of the report.
    call: () =>
      AuthService.reportLessonProgress({
        courseId: '12',
        lessonId: '7',
        position: 10,
        duration: 900,
        reportedAt: taken,
      }),
    success: jsonReply(200, { success: true, progress: PROGRESS }),
    results: {
      ...conventionalResults('Failed to save the position'),
      success: { success: true, progress: PROGRESS },
    },
  },
  {
    name: 'fetchLessonProgress',
    // The server answers a list even for one lesson, and the call unwraps its first record. An
    // empty list would give null.
    call: () => AuthService.fetchLessonProgress('12', '7'),
    success: jsonReply(200, { success: true, progress: [PROGRESS] }),
    results: {
      ...conventionalResults('Failed to fetch the position'),
      success: { success: true, progress: PROGRESS },
    },
  },
  {
    name: 'fetchContinueWatching',
    // The lessons pass through as they came, with the progress record nested in each.
    call: () => AuthService.fetchContinueWatching(),
    success: jsonReply(200, { success: true, lessons: [{ id: 7, progress: PROGRESS }] }),
    results: {
      ...conventionalResults('Failed to fetch the lessons to continue'),
      success: { success: true, lessons: [{ id: 7, progress: PROGRESS }] },
    },
  },
];

describeAnswerTable(server, operations);

it('an address answer without its address is no success', async () => {
  // The server claims success, so this is not a refusal. An empty address cannot be played, so the
  // call reports a bad answer instead of a success without a usable url.
  server().reply(jsonReply(200, { success: true, url: '' }));
  expect(await AuthService.getLessonVideoAddress('12', '7')).toMatchObject({
    success: false,
    kind: 'badAnswer',
  });
});
