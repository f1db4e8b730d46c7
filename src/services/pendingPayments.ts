import clock from '../platform/clock';
import { errorText } from '../lib/errorText';
import type { ApiResult } from './api/results';
import { debugLog } from './debugLog';
import { outbox, type Keyed } from './outbox';
import { PaymentService } from './paymentService';
import { retrySchedule } from './retrySchedule';
import { currentStudent } from './session/session';

/** A payment the gateway reported done, kept until the server has verified or refused it. */
export interface PendingPayment extends Keyed {
  /** The gateway order id: one payment per order. */
  key: string;
  courseId: string;
  courseTitle: string;
  paymentId: string;
  signature: string;
  keptAt: number;
}

export type PaymentProofToKeep = Omit<PendingPayment, 'key' | 'keptAt'> & { orderId: string };

export type VerifyOutcome =
  | { kind: 'verified'; payment: PendingPayment; result: ApiResult }
  | { kind: 'refused'; payment: PendingPayment; message: string }
  /** No definite answer yet: still kept, tried again later. */
  | { kind: 'waiting'; payment: PendingPayment };

function isPendingPayment(value: unknown): value is PendingPayment {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ['key', 'courseId', 'courseTitle', 'paymentId', 'signature'].every(
      (name) => typeof entry[name] === 'string',
    ) && typeof entry.keptAt === 'number'
  );
}

const kept = outbox('payments', 'secure', isPendingPayment);
const retries = retrySchedule();
const tries = new Map<string, number>();
const inFlight = new Map<string, Promise<VerifyOutcome>>();

type Listener = (outcome: VerifyOutcome) => void;
const watchers = new Map<string, Set<Listener>>();
const settledListeners = new Set<Listener>();

function tell(outcome: VerifyOutcome): void {
  const watching = watchers.get(outcome.payment.key);
  if (watching && watching.size > 0) {
    for (const listener of [...watching]) listener(outcome);
    return;
  }
  if (outcome.kind !== 'waiting') for (const listener of [...settledListeners]) listener(outcome);
}

/** The answer is definite only when the server said so: a refusal it gave, or the payment verified. */
function judged(result: ApiResult): 'verified' | 'refused' | 'unknown' {
  if (result.success) return 'verified';
  return result.kind === 'refused' ? 'refused' : 'unknown';
}

function messageOf(result: ApiResult): string {
  return typeof result.message === 'string' && result.message !== ''
    ? result.message
    : 'Payment verification failed';
}

async function verifyOnce(student: string, payment: PendingPayment): Promise<VerifyOutcome> {
  const session = await currentStudent();
  // Only the student who paid can have the payment verified: wait for their session.
  if (session?.student !== student) return { kind: 'waiting', payment };
  const result = await PaymentService.verifyPayment({
    courseId: payment.courseId,
    orderId: payment.key,
    paymentId: payment.paymentId,
    signature: payment.signature,
  });
  // An answer given under another student's session (the order is not theirs) says nothing.
  if ((await currentStudent())?.student !== student) return { kind: 'waiting', payment };
  const verdict = judged(result);
  if (verdict === 'unknown') {
    debugLog(`Payment ${payment.key} still unverified: ${result.kind ?? 'unknown'}`);
    return { kind: 'waiting', payment };
  }
  retries.cancel(payment.key);
  tries.delete(payment.key);
  await kept.remove(student, payment.key);
  return verdict === 'verified'
    ? { kind: 'verified', payment, result }
    : { kind: 'refused', payment, message: messageOf(result) };
}

function attempt(student: string, payment: PendingPayment): Promise<VerifyOutcome> {
  const running = inFlight.get(payment.key);
  if (running) return running;
  const run = verifyOnce(student, payment)
    .catch((error: unknown): VerifyOutcome => {
      debugLog(`Verifying payment ${payment.key} failed: ${errorText(error)}`);
      return { kind: 'waiting', payment };
    })
    .then(async (outcome) => {
      inFlight.delete(payment.key);
      if (outcome.kind === 'waiting' && (await currentStudent())?.student === student) {
        const count = (tries.get(payment.key) ?? 0) + 1;
        tries.set(payment.key, count);
        retries.schedule(payment.key, count, () => void attempt(student, payment));
      }
      tell(outcome);
      return outcome;
    });
  inFlight.set(payment.key, run);
  return run;
}

/**
 * Payments the gateway reported done and the server has not yet verified. Each is kept on the
 * device, per student and across sign-outs, from the moment the gateway reports it until the
 * server answers definitely under that student's session; until then it is tried again with
 * growing pauses while the app runs, and at every start and sign-in.
 */
export const PendingPayments = {
  /** Keeps the gateway's proof; null without a session to keep it for. */
  async keep(proof: PaymentProofToKeep): Promise<PendingPayment | null> {
    const session = await currentStudent().catch(() => null);
    const payment: PendingPayment = {
      key: proof.orderId,
      courseId: proof.courseId,
      courseTitle: proof.courseTitle,
      paymentId: proof.paymentId,
      signature: proof.signature,
      keptAt: clock.now(),
    };
    if (session === null) return null;
    if (!(await kept.put(session.student, payment))) {
      debugLog(`Payment ${payment.key} could not be kept on the device`);
    }
    return payment;
  },

  /** One try now (joined with one already running); a try without an answer schedules the next. */
  async verify(payment: PendingPayment): Promise<VerifyOutcome> {
    const session = await currentStudent().catch(() => null);
    if (session === null) return { kind: 'waiting', payment };
    return attempt(session.student, payment);
  },

  /** Tries every kept payment of the signed-in student again: at start and after sign-in. */
  async resume(): Promise<void> {
    try {
      const session = await currentStudent();
      if (session === null) return;
      for (const payment of await kept.list(session.student)) {
        await attempt(session.student, payment);
      }
    } catch (error) {
      debugLog(`Resuming kept payments failed: ${errorText(error)}`);
    }
  },

  /** The signed-in student's kept payments. */
  async pending(): Promise<PendingPayment[]> {
    const session = await currentStudent().catch(() => null);
    return session === null ? [] : kept.list(session.student);
  },

  /** A screen showing this payment hears every outcome of it (and the app-wide notice does not). */
  watch(key: string, listener: Listener): () => void {
    const set = watchers.get(key) ?? new Set<Listener>();
    set.add(listener);
    watchers.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) watchers.delete(key);
    };
  },

  /** Definite outcomes no screen is watching: the app tells the student with a notice. */
  onSettled(listener: Listener): () => void {
    settledListeners.add(listener);
    return () => settledListeners.delete(listener);
  },

  /** Tests: cancels every scheduled try and forgets the counts. */
  reset(): void {
    retries.stop();
    tries.clear();
    inFlight.clear();
    watchers.clear();
    settledListeners.clear();
  },
};
