/*
 * Uses fast-check to throw generated server answers at the AuthService and PaymentService
 * operations, checking that each call resolves with a boolean `success` and writes to the secure
 * store only where its table row permits. A row in `operations` holds the call, the writes it may
 * make and a predicate over status and body that tells which answers may cause them. Every
 * generated case resets the shared fakes, stores a token, sets one reply, makes the call and then
 * reads the store's operation log. The last test sends the same kinds of answers through the
 * device-token calls and logout.
 */
import * as fc from 'fast-check';

import { secureStoreFake } from '../platform/secureStore/fake';
import { setUpLoopbackServer, storeToken, tokenExpiringIn } from '../testing/apiTestKit';
import type { Reply } from '../testing/loopbackServer';
import { AuthService } from './authService';
import { PaymentService } from './paymentService';
import { PushTokenService } from './pushTokenService';
import { resetServerClockMemory } from './serverTimeService';

const { server } = setUpLoopbackServer();

/**
 * Operation, space, key, as in `set auth_token`, so a log entry compares as a single string.
 */
type Write = `${'set' | 'delete'} ${string}`;

/**
 * Null and arrays also have typeof 'object', hence the extra tests: `[1]`, `null` and broken JSON
 * all give null, and only a real JSON object comes back.
 */
function decodedObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Strict on purpose: a `success` of 1 or "true" does not permit a write, nor does a 201.
 */
const signedIn = (status: number, body: string) =>
  status === 200 && decodedObject(body)?.success === true;
/**
 * The body must decode to an object too, so a 401 carrying an HTML page must leave the tokens
 * alone.
 */
const refused401 = (status: number, body: string) => status === 401 && decodedObject(body) !== null;
const never = () => false;

/**
 * These lists are upper bounds: a run that makes only some of the writes, or none, passes as well.
 */
const SIGN_IN: Write[] = [
  'set auth_token',
  'delete auth_token',
  'set refresh_token',
  'set user_data',
];
const USER: Write[] = ['set user_data'];
const TOKENS: Write[] = ['delete auth_token', 'delete refresh_token'];

// Each operation, and the store writes it may make on which answers.
const operations: [string, () => Promise<unknown>, Write[], (s: number, b: string) => boolean][] = [
  ['login', () => AuthService.login('a@b.c', 'pw'), SIGN_IN, signedIn],
  ['register', () => AuthService.register('A', 'a@b.c', 'pw'), [], never],
  ['verifyOtp', () => AuthService.verifyOtp('a@b.c', '1', 'A', 'pw'), SIGN_IN, signedIn],
  ['resendOtp', () => AuthService.resendOtp('a@b.c'), [], never],
  ['getUserProfile', () => AuthService.getUserProfile(), USER, signedIn],
  ['updateUserProfile', () => AuthService.updateUserProfile({ phone: '1' }), USER, signedIn],
  ['fetchCourses', () => AuthService.fetchCourses(), [], never],
  ['checkEnrollment', () => AuthService.checkEnrollment('12'), [], never],
  ['getEnrollmentCount', () => AuthService.getEnrollmentCount(12), [], never],
  ['fetchChapters', () => AuthService.fetchChapters('12'), [], never],
  ['fetchRecordedVideos', () => AuthService.fetchRecordedVideos('12'), [], never],
  ['fetchLiveClasses', () => AuthService.fetchLiveClasses(12), [], never],
  ['shareRecordedVideo', () => AuthService.shareRecordedVideo('12', '3', 't'), TOKENS, refused401],
  ['fetchPaymentHistory', () => AuthService.fetchPaymentHistory(), TOKENS, refused401],
  ['getComments', () => AuthService.getComments(12, 3, 'live'), [], never],
  ['addComment', () => AuthService.addComment(3, 12, 'live', 'c'), [], never],
  ['getChatMessages', () => AuthService.getChatMessages(), [], never],
  ['sendChatMessage', () => AuthService.sendChatMessage('m'), [], never],
  ['fetchFeedbackMessages', () => AuthService.fetchFeedbackMessages(), [], never],
  ['submitFeedback', () => AuthService.submitFeedback('m'), [], never],
  ['fetchQuizzes', () => AuthService.fetchQuizzes('12'), [], never],
  ['fetchQuizQuestions', () => AuthService.fetchQuizQuestions('5'), [], never],
  ['fetchQuizAttempts', () => AuthService.fetchQuizAttempts(), [], never],
  [
    'submitQuiz',
    () => AuthService.submitQuiz([{ question_id: 1, user_answer: 'a' }], '5', 0, 9),
    [],
    never,
  ],
  ['createOrder', () => PaymentService.createOrder('12', 't', 499), [], never],
  [
    'verifyPayment',
    () =>
      PaymentService.verifyPayment({ courseId: '1', orderId: 'o', paymentId: 'p', signature: 's' }),
    [],
    never,
  ],
  ['getPaymentHistory', () => PaymentService.getPaymentHistory(), [], never],
];

const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * Four draws in five come from values that are true or resemble it, such as 1 and "true", which a
 * loose comparison would take for success.
 */
const flag = fc.oneof(
  { arbitrary: fc.constantFrom(true, false, 1, 0, 'true', '1', null), weight: 4 },
  { arbitrary: anyJson, weight: 1 },
);
/**
 * With no required keys any field may be absent, down to an empty object, and most present ones
 * may hold a value of the wrong type.
 */
const serverObject = fc.record(
  {
    success: flag,
    message: anyJson,
    error_code: anyJson,
    token: fc.oneof(fc.string(), anyJson),
    refresh_token: fc.oneof(fc.string(), anyJson),
    user: anyJson,
    is_enrolled: flag,
    enrollment: anyJson,
    timestamp: fc.oneof(fc.constant('2030-01-01T00:00:00Z'), fc.string(), anyJson),
    courses: anyJson,
    chapters: anyJson,
    videos: anyJson,
    live_classes: anyJson,
    payments: anyJson,
    quizzes: anyJson,
    questions: anyJson,
    attempts: fc.oneof(fc.array(anyJson), anyJson),
    total: anyJson,
    filter: anyJson,
    order_id: anyJson,
  },
  { requiredKeys: [] },
);

/**
 * Entries without a weight count as 1, so the total is 17 and 9 of those draws are intact server
 * objects. The rest are empty, blank, HTML, cut off, not an object, arbitrary text or very long.
 */
const body = fc.oneof(
  { arbitrary: serverObject.map((o) => JSON.stringify(o)), weight: 8 },
  fc.constant(''),
  fc.string({ unit: fc.constantFrom(' ', '\n', '\t', '\r') }),
  fc.string().map((s) => `<!DOCTYPE html><html><body>${s}</body></html>`),
  fc.string().map((s) => `  <html>${s}`),
  fc.tuple(serverObject, fc.nat()).map(([o, n]) => {
    const text = JSON.stringify(o);
    // The remainder runs from 0 to the full length, so the cut yields anything from an empty
    // string to the whole text: for `{}`, n = 4 leaves `{`.
    return text.slice(0, n % (text.length + 1));
  }),
  anyJson
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  serverObject.map((o) => JSON.stringify(o)),
  fc.string(),
  fc.constantFrom('x', '{"success":true,"message":"', '[').map((s) => s.repeat(10_000)),
);

/**
 * 200 gets at least four draws in seven, because the permitted writes mostly hang on it; the last
 * entry adds statuses nobody listed.
 */
const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 4 },
  { arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 403, 404, 500, 503), weight: 2 },
  { arbitrary: fc.integer({ min: 200, max: 599 }), weight: 1 },
);

describe.each(operations)('%s', (name, call, mayWrite, writesOn) => {
  it('resolves to a result whatever the server sends, and writes only where it may', async () => {
    await fc.assert(
      fc.asyncProperty(status, body, async (answerStatus, answerBody) => {
        // Reset inside the property, since test hooks run once per test and not once per generated
        // case; otherwise writes from earlier cases would be blamed on this one.
        secureStoreFake.reset();
        resetServerClockMemory();
        server().reset();
        // Still valid for an hour, so operations that refuse to send without a live session do
        // reach the server.
        storeToken(tokenExpiringIn(3600));
        server().reply({ status: answerStatus, body: answerBody } satisfies Reply);
        const result = (await call()) as { success: unknown };
        expect(typeof result.success).toBe('boolean');
        // Reads are left out: an operation may read the store whatever the answer.
        const writes = secureStoreFake.operations
          .filter((op) => op.op !== 'get')
          .map((op): Write => `${op.op as 'set' | 'delete'} ${op.key}`);
        for (const write of writes) expect(mayWrite).toContain(write);
        // The answer is judged only if something was written. `name` sits on both sides merely so
        // that a failure shows which operation wrote.
        if (writes.length > 0)
          expect({ name, allowed: writesOn(answerStatus, answerBody) }).toEqual({
            name,
            allowed: true,
          });
      }),
      { numRuns: 30 },
    );
  }, 30_000);
});

it('the device-token calls answer a boolean and logout always empties the store', async () => {
  await fc.assert(
    fc.asyncProperty(status, body, async (answerStatus, answerBody) => {
      server().reset();
      storeToken('tok');
      // A fallback rather than a single reply, because several calls follow within one case and
      // all must meet the same answer.
      server().setFallback({ status: answerStatus, body: answerBody });
      await expect(PushTokenService.registerDeviceToken('1', 's', 'android', 'f')).resolves.toBe(
        answerStatus === 200,
      );
      await expect(PushTokenService.unregisterDeviceToken('s', 'f')).resolves.toBe(
        answerStatus === 200,
      );
      await AuthService.logout();
      // The store held 'tok' before, and it must be empty after logout whatever status and body
      // the server is giving.
      expect(secureStoreFake.values.size).toBe(0);
    }),
    { numRuns: 60 },
  );
}, 60_000);
