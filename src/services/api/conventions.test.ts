/*
 * Pins the behaviour that back-end operations share, by calling the services against a loopback
 * server and checking what arrived there, what the call resolved to and which debug lines were
 * written. The server and the log are common to the whole suite, so a case sets its reply first
 * and then makes the call. Time-limit cases run on a fake clock over real sockets and must see the
 * request arrive before they move that clock. The later groups check how a bad outcome becomes a
 * failure kind and that the session token does not reach the log.
 */
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  HTML_PAGE,
  networkError,
  RAW_TEXT,
  setUpLoopbackServer,
  storeToken,
  tokenExpiringIn,
} from '../../testing/apiTestKit';
import { jsonReply, type Reply } from '../../testing/loopbackServer';
import { AuthService } from '../authService';
import { PaymentService } from '../paymentService';
import { PushTokenService } from '../pushTokenService';
import type { FailureKind } from './failures';
import { JsonFloat, writeJson } from './json';
import type { ApiResult } from './results';
import { setServiceOrigin } from './settings';

const { server, log } = setUpLoopbackServer();

describe('addresses', () => {
  it('puts every endpoint under /korvelix/api/ of the origin, with or without a trailing slash', async () => {
    // addressOf joins the origin and "/korvelix/api/" as they are, so a slash left on the origin
    // would show up here as "//korvelix/api/courses.php".
    setServiceOrigin(`${server().origin}/`);
    try {
      server().reply(jsonReply(200, { success: true }));
      await AuthService.fetchCourses();
    } finally {
      // Restored even when the call throws, or the following cases would run with the altered
      // origin.
      setServiceOrigin(server().origin);
    }
    expect(server().requests[0].path).toBe('/korvelix/api/courses.php');
  });

  it('URL-encodes query values', async () => {
    server().reply(jsonReply(200, { success: true }));
    await AuthService.fetchQuizQuestions('a&b=c ü');
    // A space goes out as %20 and not as "+", and ü as its two UTF-8 bytes; an unescaped & or =
    // would split the value into further pairs.
    expect(server().requests[0].query).toBe('quiz_id=a%26b%3Dc%20%C3%BC');
  });
});

describe('JSON bodies', () => {
  it('keeps the keys in the order given and writes UTF-8', async () => {
    server().reply(jsonReply(200, { success: true }));
    await AuthService.register('Zoë', 'z@example.com', 'pässwörd');
    const [request] = server().requests;
    expect(request.text).toBe('{"name":"Zoë","email":"z@example.com","password":"pässwörd"}');
    // Encoding the text again must give the very bytes received; bytes that were not valid UTF-8
    // would have become replacement characters and differ.
    expect(request.body.equals(Buffer.from(request.text, 'utf8'))).toBe(true);
  });

  // Whole numbers take the toFixed(1) path (499 becomes 499.0), 19.99 already has a fraction and
  // goes through JSON.stringify, and NaN, which JSON cannot express, becomes null.
  it.each([
    [499, '499.0'],
    [19.99, '19.99'],
    [0, '0.0'],
    [-3, '-3.0'],
    [Number.NaN, 'null'],
  ])('writes the float %p as %s', (value, text) => {
    expect(writeJson({ amount: new JsonFloat(value) })).toBe(`{"amount":${text}}`);
  });
});

const verify = () =>
  PaymentService.verifyPayment({ courseId: '1', orderId: 'o', paymentId: 'p', signature: 's' });

describe('time limits', () => {
  // The clock moves only when a case moves it, while the loopback I/O runs for real: how busy
  // the machine is cannot decide which side of a limit an answer lands on.
  beforeEach(() => {
    // setTimeout is faked, which puts the request's limit under the test's control; setImmediate,
    // nextTick and queueMicrotask stay real because socket I/O and io() depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeToken('tok');
  });
  afterEach(() => jest.useRealTimers());

  const io = () => new Promise((resolve) => setImmediate(resolve));

  /** Starts `call` with its answer held for `heldMs`, once the server has its request. */
  async function started<T>(call: () => Promise<T>, heldMs: number) {
    server().reply({ ...jsonReply(200, { success: true }), delayMs: heldMs });
    // Counted from the requests already there, so one case can start several calls in a row and
    // each waits for its own request.
    const count = server().requests.length + 1;
    let settled = false;
    const result = call().finally(() => {
      settled = true;
    });
    // The clock must not move before the request is in, or the limit could run out before the
    // server has begun to hold its answer. The call has to send something: one that ends early,
    // for want of a session say, would leave this loop waiting.
    while (server().requests.length < count) await io();
    // A function, because a plain boolean would be copied here and stay false.
    return { result, settled: () => settled };
  }

  /** The answer comes a millisecond before the limit. */
  async function answeredJustInside<T>(call: () => Promise<T>, limitMs: number) {
    const run = await started(call, limitMs - 1);
    // For a 30,000 ms limit the answer is released at 29,999. The clock then stands still, so the
    // last millisecond cannot run out while the answer travels over the real socket.
    jest.advanceTimersByTime(limitMs - 1);
    return run.result;
  }

  /** No answer: still waiting a millisecond before the limit, given up at it. */
  async function neverAnswered<T>(call: () => Promise<T>, limitMs: number) {
    // Ten minutes lies beyond the longest limit tested, 120 seconds; a longer limit would need a
    // longer hold.
    const run = await started(call, 10 * 60_000);
    jest.advanceTimersByTime(limitMs - 1);
    // A result that came too early needs a few turns of the event loop to pass through its
    // promises; without them the check below could miss it.
    for (let round = 0; round < 5; round += 1) await io();
    expect(run.settled()).toBe(false);
    jest.advanceTimersByTime(1);
    return run.result;
  }

  it.each([
    ['getUserProfile', () => AuthService.getUserProfile()],
    ['fetchCourses', () => AuthService.fetchCourses()],
    ['fetchPaymentHistory', () => AuthService.fetchPaymentHistory()],
  ])('%s gives up after 10 seconds', async (_name, call) => {
    storeToken(tokenExpiringIn(3600));
    await expect(neverAnswered(call, 10_000)).resolves.toEqual({
      success: false,
      kind: 'timeout',
      message: networkError('timeout'),
      ...(_name === 'fetchPaymentHistory' ? { payments: [] } : {}),
    });
  });

  it('shareRecordedVideo waits up to 30 seconds', async () => {
    const share = () => AuthService.shareRecordedVideo('1', '2', 't');
    await expect(answeredJustInside(share, 30_000)).resolves.toMatchObject({ success: true });
    await expect(neverAnswered(share, 30_000)).resolves.toEqual({
      success: false,
      kind: 'timeout',
      message: networkError('timeout'),
    });
  });

  // These calls get their limit from limitOf: 10 seconds for a GET, 30 for a POST.
  it.each([
    ['login', 30, () => AuthService.login('a', 'b')],
    ['checkEnrollment', 10, () => AuthService.checkEnrollment('1')],
    ['getChatMessages', 10, () => AuthService.getChatMessages()],
    ['createOrder', 30, () => PaymentService.createOrder('1', 't', 1)],
    ['verifyPayment', 30, () => verify()],
    ['submitQuiz', 30, () => AuthService.submitQuiz([], '1', 0, 1)],
    ['sendChatMessage', 30, () => AuthService.sendChatMessage('m')],
    ['updateUserProfile', 30, () => AuthService.updateUserProfile({ phone: '1' })],
  ])(
    '%s without a limit of its own waits %i seconds, then gives up',
    async (_name, seconds, call) => {
      storeToken(tokenExpiringIn(3600));
      const limitMs = seconds * 1000;
      await expect(answeredJustInside(call, limitMs)).resolves.toMatchObject({ success: true });
      await expect(neverAnswered(call, limitMs)).resolves.toMatchObject({
        success: false,
        kind: 'timeout',
      });
      // The seconds appear only in the error text that send logs; the result carries the kind and
      // its phrase.
      expect(log.join('\n')).toContain(`timed out after ${seconds} seconds`);
    },
  );

  it('the picture upload waits up to 120 seconds', async () => {
    // A data: address carries its own content, so no file is needed; the three bytes need not form
    // a real picture.
    const picture = `data:image/png;base64,${Buffer.from('png').toString('base64')}`;
    const upload = () => AuthService.updateProfileImage(picture);
    await expect(answeredJustInside(upload, 120_000)).resolves.toMatchObject({ success: true });
    await expect(neverAnswered(upload, 120_000)).resolves.toMatchObject({
      success: false,
      kind: 'timeout',
    });
    expect(log.join('\n')).toContain('timed out after 120 seconds');
  });
});

describe('failure kinds', () => {
  // With an unexpired token stored, the "session" case has to come from the server's 401 and not
  // from a check on the device.
  beforeEach(() => storeToken(tokenExpiringIn(3600)));
  const courses = () => AuthService.fetchCourses();
  const quiz = () => AuthService.submitQuiz([], '1', 0, 1);
  const busy = { success: false, message: 'The school is busy.', error_code: 'SERVER_BUSY' };

  // Status and body decide the kind, not the error code: "Bad Gateway" with 502 is "server" by its
  // status, the HTML page with 200 by its leading "<", while "ok" with 200 is "badAnswer".
  it.each([
    ['a connection closed without an answer', courses, { close: true }, 'offline', undefined],
    ['HTTP 401', courses, jsonReply(401, { success: false }), 'session', undefined],
    [
      'a refusal with a code',
      quiz,
      jsonReply(409, { success: false, message: 'Too late', error_code: 'QUIZ_TOO_LATE' }),
      'refused',
      'QUIZ_TOO_LATE',
    ],
    ['a busy school', courses, jsonReply(503, busy), 'server', 'SERVER_BUSY'],
    [
      'a full disk',
      quiz,
      jsonReply(507, { success: false, error_code: 'STORAGE_FULL' }),
      'server',
      'STORAGE_FULL',
    ],
    ['an HTML page with 200', courses, { status: 200, body: HTML_PAGE }, 'server', undefined],
    [
      'a 502 page of plain text',
      courses,
      { status: 502, body: 'Bad Gateway' },
      'server',
      undefined,
    ],
    ['text that is no JSON', courses, { status: 200, body: 'ok' }, 'badAnswer', undefined],
    ['JSON that is no object', courses, jsonReply(200, 'ok'), 'badAnswer', undefined],
  ] as [string, () => Promise<ApiResult>, Reply, FailureKind, string | undefined][])(
    '%s is told by its kind',
    async (_case, call, reply, kind, errorCode) => {
      server().reply(reply);
      const result = await call();
      expect(result).toMatchObject({ success: false, kind });
      // Where the server sent no code the expected value is undefined, which an absent key
      // satisfies.
      expect(result.error_code).toBe(errorCode);
      expect(String(result.message)).not.toMatch(RAW_TEXT);
    },
  );

  it('an operation whose code cannot load is offline', async () => {
    const { later } = await import('../lazyOperation');
    // kindOfError would call a plain Error "badAnswer", so this pins that a failed load counts as
    // offline. The loader rejects, so the operation name is a dummy.
    const run = later(() => Promise.reject(new Error('Loading chunk 7 failed')), 'x' as never);
    await expect((run as () => Promise<ApiResult>)()).resolves.toEqual({
      success: false,
      kind: 'offline',
      message: networkError('offline'),
    });
  });
});

describe('the session token stays out of messages and diagnostic lines', () => {
  // Not a JWT, so the debug log's own masking cannot hide a slip here.
  const SECRET = 'opaque-secret-42';
  // An operation is covered only once it is listed here. The push token calls also take the secret
  // as an argument.
  const everyOperation: (() => Promise<unknown>)[] = [
    () => AuthService.isLoggedIn(),
    () => AuthService.logout(),
    () => AuthService.login('a', 'b'),
    () => AuthService.verifyOtp('a', '1', 'n', 'p'),
    () => AuthService.getUserProfile(),
    () => AuthService.updateUserProfile({ phone: '1' }),
    () => AuthService.fetchCourses(),
    () => AuthService.checkEnrollment('1'),
    () => AuthService.fetchChapters('1'),
    () => AuthService.fetchRecordedVideos('1'),
    () => AuthService.fetchLiveClasses(1),
    () => AuthService.shareRecordedVideo('1', '2', 't'),
    () => AuthService.fetchPaymentHistory(),
    () => AuthService.getComments(1),
    () => AuthService.addComment(1, 1, 'live', 'c'),
    () => AuthService.getChatMessages(),
    () => AuthService.sendChatMessage('m'),
    () => AuthService.fetchFeedbackMessages(),
    () => AuthService.submitFeedback('m'),
    () => AuthService.fetchQuizzes('1'),
    () => AuthService.fetchQuizQuestions('1'),
    () => AuthService.fetchQuizAttempts(),
    () => AuthService.submitQuiz([], '1', 0, 1),
    () => PaymentService.createOrder('1', 't', 1),
    () =>
      PaymentService.verifyPayment({ courseId: '1', orderId: 'o', paymentId: 'p', signature: 's' }),
    () => PaymentService.getPaymentHistory(),
    () => PushTokenService.registerDeviceToken('1', SECRET, 'android', 'f'),
    () => PushTokenService.unregisterDeviceToken(SECRET, 'f'),
  ];

  it.each([
    ['a refusal that repeats the token', (): Reply => ({ status: 500, body: `bad ${SECRET}` })],
    ['a closed connection', (): Reply => ({ close: true })],
  ])('with %s', async (_case, reply) => {
    server().setFallback(reply());
    for (const call of everyOperation) {
      // Stored anew for each call, since an operation such as logout may clear it.
      storeToken(SECRET);
      await call();
    }
    // Without these two counts the check below would pass on an empty log, for instance if the
    // operations stopped before sending.
    expect(server().requests.length).toBeGreaterThan(20);
    expect(log.length).toBeGreaterThan(20);
    expect(log.filter((line) => line.includes(SECRET))).toEqual([]);
  });

  it('even when the HTTP client refuses the token and quotes it', async () => {
    // A header value may not contain a line break, so fetch throws before connecting, and its
    // error can quote the value. send replaces the token with *** before logging, and the message
    // is built from the kind's phrase.
    const bad = 'bad\ntoken';
    secureStoreFake.values.set('auth_token', bad);
    const result = await AuthService.checkEnrollment('1');
    expect(result.message).toMatch(/^Network error: /);
    expect(String(result.message)).not.toContain(bad);
    expect(log.filter((line) => line.includes(bad))).toEqual([]);
    expect(server().requests).toHaveLength(0);
  });
});
