import clock from '../platform/clock';
import { keptQueue, type KeptOutcome } from './keptQueue';
import type { Keyed } from './outbox';
import { PaymentService } from './paymentService';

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

export type VerifyOutcome = KeptOutcome<PendingPayment>;

function isPendingPayment(value: unknown): value is PendingPayment {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ['key', 'courseId', 'courseTitle', 'paymentId', 'signature'].every(
      (name) => typeof entry[name] === 'string',
    ) && typeof entry.keptAt === 'number'
  );
}

// Proofs of money moved go to the secure store; the server's verify may be repeated safely.
const queue = keptQueue({
  name: 'payments',
  store: 'secure',
  isEntry: isPendingPayment,
  refusedText: 'Payment verification failed',
  send: (payment) =>
    PaymentService.verifyPayment({
      courseId: payment.courseId,
      orderId: payment.key,
      paymentId: payment.paymentId,
      signature: payment.signature,
    }),
});

/**
 * Payments the gateway reported done and the server has not yet verified: kept from the moment
 * the gateway reports one until the server verifies or refuses it under the payer's session.
 */
export const PendingPayments = {
  ...queue,

  /** Keeps the gateway's proof; null without a session to keep it for. */
  async keep(proof: PaymentProofToKeep): Promise<PendingPayment | null> {
    const payment: PendingPayment = {
      key: proof.orderId,
      courseId: proof.courseId,
      courseTitle: proof.courseTitle,
      paymentId: proof.paymentId,
      signature: proof.signature,
      keptAt: clock.now(),
    };
    return (await queue.keep(payment)) ? payment : null;
  },

  verify: queue.send,
};
