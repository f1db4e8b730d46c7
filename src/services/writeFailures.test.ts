/*
 * Crosses the fifteen writes in WRITES with the six ways of failing in MODES, and checks that the
 * write still resolves to a plain failure of the expected kind. For each pair, run prepares the
 * loopback server for the mode, starts the write and hands back what it resolved to. An answer
 * that is held takes a longer path, where a fake clock is moved to just before the write's limit
 * and then onto it. The test body judges booleans by one rule and result objects by another.
 */
import { preferencesFake } from '../platform/preferences/fake';
import {
  RAW_TEXT,
  setUpLoopbackServer,
  storeToken,
  tokenExpiringIn,
  withoutServer,
} from '../testing/apiTestKit';
import type { Reply } from '../testing/loopbackServer';
import type { FailureKind } from './api/failures';
import { AuthService } from './authService';
import { PaymentService } from './paymentService';
import { PushTokenService } from './pushTokenService';

const { server } = setUpLoopbackServer();

const PICTURE = `data:image/png;base64,${Buffer.from('png').toString('base64')}`;
const SESSION = tokenExpiringIn(3600);

/** Every operation that asks the school to change something, with its time limit. */
const WRITES: { name: string; limitMs: number; call: () => Promise<unknown> }[] = [
  { name: 'login', limitMs: 30_000, call: () => AuthService.login('a@example.com', 'secret1') },
  {
    name: 'register',
    limitMs: 30_000,
    call: () => AuthService.register('Asha', 'a@example.com', 'secret1'),
  },
  {
    name: 'verifyOtp',
    limitMs: 30_000,
    call: () => AuthService.verifyOtp('a@example.com', '123456', 'Asha', 'secret1'),
  },
  { name: 'resendOtp', limitMs: 30_000, call: () => AuthService.resendOtp('a@example.com') },
  {
    name: 'updateUserProfile',
    limitMs: 30_000,
    call: () => AuthService.updateUserProfile({ phone: '9876543210' }),
  },
  {
    name: 'updateProfileImage',
    limitMs: 120_000,
    call: () => AuthService.updateProfileImage(PICTURE),
  },
  {
    name: 'shareRecordedVideo',
    limitMs: 30_000,
    call: () => AuthService.shareRecordedVideo('1', '2', 'Lesson'),
  },
  { name: 'addComment', limitMs: 30_000, call: () => AuthService.addComment(1, 2, 'live', 'Hi') },
  {
    name: 'sendChatMessage',
    limitMs: 30_000,
    call: () => AuthService.sendChatMessage('Hi', 'k-12345678'),
  },
  { name: 'submitFeedback', limitMs: 30_000, call: () => AuthService.submitFeedback('Great') },
  {
    name: 'submitQuiz',
    limitMs: 30_000,
    call: () =>
      AuthService.submitQuiz([{ question_id: 1, user_answer: 'a' }], '15', 0, 60, {
        attemptKey: 'k-12345678',
        finishedAt: 60_000,
      }),
  },
  {
    name: 'createOrder',
    limitMs: 30_000,
    call: () => PaymentService.createOrder('1', 'Course', 499),
  },
  {
    name: 'verifyPayment',
    limitMs: 30_000,
    call: () =>
      PaymentService.verifyPayment({
        courseId: '1',
        orderId: 'order_1',
        paymentId: 'pay_1',
        signature: 'sig',
      }),
  },
  {
    name: 'registerDeviceToken',
    limitMs: 5_000,
    call: () => PushTokenService.registerDeviceToken('1.0.0+1', SESSION, 'android', 'fcm-1'),
  },
  {
    name: 'unregisterDeviceToken',
    limitMs: 5_000,
    call: () => PushTokenService.unregisterDeviceToken(SESSION, 'fcm-1'),
  },
];

/**
 * A Reply is sent by the server as it stands, while the two words pick a special path in run. The
 * failure's kind must be one of kinds.
 */
type Mode = { name: string; reply: Reply | 'noServer' | 'held'; kinds: FailureKind[] };

/** How a write can go wrong on the way; what the school did is then not known to the phone. */
const MODES: Mode[] = [
  { name: 'a refused connection', reply: 'noServer', kinds: ['offline'] },
  {
    name: 'an HTML 502 page',
    reply: { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    kinds: ['server'],
  },
  {
    name: 'a malformed body',
    reply: { status: 200, body: '{"success": tru' },
    kinds: ['badAnswer'],
  },
  { name: 'an empty body', reply: { status: 200, body: '' }, kinds: ['badAnswer'] },
  { name: 'an answer held past the limit', reply: 'held', kinds: ['timeout'] },
  // The server got the request (and may have acted on it); its answer never arrived.
  { name: 'an answer lost after the server acted', reply: { close: true }, kinds: ['offline'] },
];

/**
 * Gives the event loop up to 1000 turns for the requests to arrive. It returns quietly if they do
 * not, so a caller learns of that only from its own later checks.
 */
async function untilRequested(count: number): Promise<void> {
  for (let turn = 0; turn < 1000 && server().requests.length < count; turn += 1) {
    // Works under the fake clock only because run leaves setImmediate real.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function run(write: (typeof WRITES)[number], mode: Mode): Promise<unknown> {
  if (mode.reply === 'noServer') return withoutServer(write.call, server().origin);
  if (mode.reply !== 'held') {
    server().reply(mode.reply);
    return write.call();
  }
  // Held for ever: the request's own time limit, on a fake clock, must end it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // One hour is beyond the longest limit in WRITES, 120 seconds, so the write's own limit comes
    // first.
    server().reply({ status: 200, body: '{"success":true}', delayMs: 3_600_000 });
    const pending = write.call();
    // The clock must stand still until the request is out, so that the whole limit is measured
    // from a write already under way.
    await untilRequested(1);
    // For a limit of 30,000 ms this moves to 29,999, where the write must still be waiting.
    jest.advanceTimersByTime(write.limitMs - 1);
    let settled = false;
    void Promise.resolve(pending).then(() => (settled = true));
    // Promise callbacks need real turns to run. Without them settled would be false even for a
    // write that had given up too early.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // The await keeps the fake clock in place until the write settles; a bare return would run the
    // finally block first.
    return await pending;
  } finally {
    jest.useRealTimers();
  }
}

beforeEach(() => {
  storeToken(SESSION);
  preferencesFake.values.clear();
});

describe.each(WRITES)('$name', (write) => {
  it.each(MODES)('resolves after $name to a plain failure of its kind', async (mode) => {
    const result = await run(write, mode);
    if (typeof result === 'boolean') {
      // The device-token calls answer only yes or no, and read only the status.
      const { reply } = mode;
      // True is expected for the malformed and the empty body, both sent with status 200. The 502
      // page, the closed connection and the two word modes all give false.
      expect(result).toBe(typeof reply === 'object' && 'status' in reply && reply.status === 200);
      return;
    }
    const failure = result as { success: boolean; kind?: FailureKind; message?: unknown };
    expect(failure.success).toBe(false);
    expect(mode.kinds).toContain(failure.kind);
    expect(typeof failure.message).toBe('string');
    expect(failure.message).not.toMatch(RAW_TEXT);
    // These are pieces of the bodies sent in MODES. The word boundary catches the cut-off "tru"
    // but lets an ordinary "true" pass.
    expect(failure.message).not.toMatch(/Bad Gateway|tru\b/);
  });
});
