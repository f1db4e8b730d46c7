/*
 * Runs a course purchase as a chain of steps: price check, order, checkout sheet, keeping the
 * reported payment, and verification. `processPayment` starts it, the gateway's callbacks carry it
 * on, and `onVerifyOutcome` ends it. State drives what the screen draws, while refs hold the same
 * progress for callbacks that must read it at once. A payment kept from earlier joins the chain at
 * verification through `followPayment`. After most awaits the hook asks `isShown` before it
 * touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../lib/errorText';
import {
  isCancellation,
  PaymentService,
  type ErrorEvent,
  type SuccessEvent,
  type WalletEvent,
} from '../../services/paymentService';
import {
  PendingPayments,
  type PendingPayment,
  type VerifyOutcome,
} from '../../services/pendingPayments';
import { type JsonRecord, courseTitleOf } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';
import { checkoutSummary, orderAmount, payerOf } from './checkoutRules';

/**
 * Counted from the moment the order is ready until the sheet reports itself shown or another
 * gateway event arrives.
 */
const WATCHDOG_MS = 5_000;
export const CANCELLED = 'Payment was cancelled';
export const ENROLLED = 'Payment successful! You are now enrolled in the course.';
const SIGN_IN_AGAIN = 'User not authenticated. Please login again.';
// An order only reserves a payment: one the school made but never reported is simply replaced.
export const ORDER_UNSURE =
  'The school did not answer in time. No money has moved: tap Pay to try again.';

/**
 * While a payment the gateway reported done is being verified: `waiting` once a try brought no
 * definite answer (the payment stays kept and is tried again, here or after the student leaves).
 */
export type Verifying = { waiting: boolean } | null;

/**
 * An ending told apart from `errorMessage`: gateway errors and cancellations arrive here as
 * 'failed', while order and verification failures are put in `errorMessage`.
 */
export type Outcome = { kind: 'failed'; text: string } | { kind: 'enrolled' } | null;

/**
 * Narrows fields of the order reply: a value that is no string becomes undefined, so a `??`
 * fallback can take over.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * One purchase of the course with this id: order, checkout sheet, verification; what the
 * screen shows at each step. `course` is its record as known now, `student` the payer's.
 */
export function usePaymentFlow(courseId: string, course: JsonRecord, student: JsonRecord | null) {
  const isShown = useMounted();
  const [creatingOrder, setCreatingOrder] = useState(false);
  const [gatewayInProgress, setGatewayInProgress] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [verifying, setVerifying] = useState<Verifying>(null);
  // Non-null means a payment is being followed. Besides unsubscribing, it serves as the flag that
  // blocks a second checkout and makes late errors and cancellations ignored.
  const stopWatching = useRef<(() => void) | null>(null);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This ref and `creating` change at once, whereas state changes with the next render; two quick
  // presses would both see the old state.
  const inProgress = useRef(false);
  const creating = useRef(false);

  // Writes the ref and the state together; setting one alone would let the pay guard and the
  // screen disagree.
  const setInProgress = useCallback((value: boolean) => {
    inProgress.current = value;
    setGatewayInProgress(value);
  }, []);

  const cancelWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);
  useEffect(() => cancelWatchdog, [cancelWatchdog]);
  // The ref is read at unmount, not when the effect runs, so the watch that is current by then is
  // the one stopped.
  useEffect(() => () => stopWatching.current?.(), []);

  const showFailure = useCallback((message: string) => {
    setOutcome({ kind: 'failed', text: message });
  }, []);

  const onVerifyOutcome = useCallback(
    (result: VerifyOutcome) => {
      if (!isShown()) return;
      // No definite answer keeps the watch in place, so a later result for the same payment still
      // arrives here.
      if (result.kind === 'waiting') {
        setVerifying({ waiting: true });
        return;
      }
      stopWatching.current?.();
      // Back to null so that `processPayment` accepts a new press; without this, a refused payment
      // would block paying until the screen is opened again.
      stopWatching.current = null;
      setVerifying(null);
      setInProgress(false);
      if (result.kind === 'done') {
        setSuccessMessage(ENROLLED);
        setOutcome({ kind: 'enrolled' });
      } else {
        setErrorMessage(result.message);
      }
    },
    [isShown, setInProgress],
  );

  /** Shows the payment as being verified and hears how it ends, however long that takes. */
  const followPayment = useCallback(
    (payment: PendingPayment) => {
      stopWatching.current?.();
      // Subscribed before `verify` starts, so the result of the first try cannot slip by unheard.
      stopWatching.current = PendingPayments.watch(payment.key, onVerifyOutcome);
      setVerifying({ waiting: false });
      void PendingPayments.verify(payment);
    },
    [onVerifyOutcome],
  );

  // A payment of this course still unverified (from an earlier visit or start): no second checkout.
  useEffect(() => {
    void PendingPayments.pending().then((kept) => {
      const payment = kept.find((entry) => entry.courseId === courseId);
      // Checked after the list has loaded: a payment made on this screen in the meantime may
      // already be followed, and its watch must not be replaced.
      if (payment && isShown() && stopWatching.current === null) followPayment(payment);
    });
  }, [courseId, followPayment, isShown]);

  const handlePaymentSuccess = useCallback(
    async (event: SuccessEvent) => {
      if (!isShown()) return;
      // Set again because the watchdog may have cleared it before this event came; it keeps the
      // pay guard closed while the payment is being stored.
      setInProgress(true);
      setErrorMessage(null);
      const { paymentId, orderId, signature } = event;
      if (!paymentId || !orderId || !signature) {
        setErrorMessage('Error verifying payment: the checkout sent an incomplete payment');
        setInProgress(false);
        return;
      }
      // Kept before anything else: the money has moved, whatever happens to this screen next.
      const payment = await PendingPayments.keep({
        courseId,
        courseTitle: courseTitleOf(course, 'Course'),
        orderId,
        paymentId,
        signature,
      });
      if (!isShown()) {
        // The student left while the payment was being stored: verification still starts, but
        // without a watch, as there is no screen to update.
        if (payment) void PendingPayments.verify(payment);
        return;
      }
      if (payment === null) {
        setErrorMessage(SIGN_IN_AGAIN);
        setInProgress(false);
        return;
      }
      followPayment(payment);
    },
    [course, courseId, followPayment, isShown, setInProgress],
  );

  const handlePaymentError = useCallback(
    (event: ErrorEvent) => {
      // Once a payment is followed, its verification decides the ending, so a late gateway error
      // changes nothing.
      if (!isShown() || stopWatching.current !== null) return;
      // A cancellation was told to the cancellation callback just before: one outcome, one dialog.
      if (isCancellation(event)) return;
      setInProgress(false);
      showFailure(`Payment failed: ${event.message ?? ''}`);
    },
    [isShown, setInProgress, showFailure],
  );

  const handleCancellation = useCallback(() => {
    // A payment the gateway reported done is not cancelled by anything here.
    if (!isShown() || stopWatching.current !== null) return;
    setInProgress(false);
    showFailure(CANCELLED);
  }, [isShown, setInProgress, showFailure]);

  const handleExternalWallet = useCallback(
    (event: WalletEvent) => {
      if (!isShown()) return;
      setErrorMessage(`External wallet selected: ${event.walletName}`);
      setInProgress(false);
    },
    [isShown, setInProgress],
  );

  const processPayment = useCallback(async () => {
    // The three checks cover successive stages: the order request, the open checkout, and the
    // verification of a reported payment.
    if (creating.current || inProgress.current || stopWatching.current !== null) return;
    creating.current = true;
    setCreatingOrder(true);
    setErrorMessage(null);
    setSuccessMessage(null);
    // The ref is released in any case, the state only while the screen is still there.
    const stopCreating = () => {
      creating.current = false;
      if (isShown()) setCreatingOrder(false);
    };
    const summary = checkoutSummary(course);
    // With a list price of 1000 and a selling price of 799, `amountText` is '799' and 799 is
    // ordered; a course without prices gives '0', hence null, and no order is made.
    const amount = orderAmount(summary.amountText);
    if (amount === null) {
      setErrorMessage('Invalid course price');
      stopCreating();
      return;
    }
    const title = courseTitleOf(course, 'Course');
    const order = await PaymentService.createOrder(courseId, title, amount);
    if (!isShown()) return;
    if (!order.success) {
      setErrorMessage(
        order.kind === 'timeout' ? ORDER_UNSURE : (text(order.message) ?? 'Failed to create order'),
      );
      stopCreating();
      return;
    }
    stopCreating();
    // Follows `stopCreating` with no await between them, so no press can get in while both flags
    // are down.
    setInProgress(true);
    cancelWatchdog();
    watchdog.current = setTimeout(() => {
      watchdog.current = null;
      // The flow may have ended by another way, such as `cancelPayment`, so the message appears
      // only while the checkout still counts as in progress.
      if (!isShown() || !inProgress.current) return;
      setErrorMessage('Payment gateway did not open. Please try again.');
      setInProgress(false);
    }, WATCHDOG_MS);
    // Wraps a gateway callback so that its event stops the watchdog before it is handled;
    // otherwise the timer could report an unopened sheet after the gateway had answered.
    const first =
      <T>(handler: (event: T) => void) =>
      (event: T) => {
        cancelWatchdog();
        handler(event);
      };
    try {
      // Thrown inside the try so that an unusable order ends like a sheet that failed to open:
      // timer stopped, message shown, pay guard released.
      if (typeof order.order_id !== 'string') throw new Error('the order has no order id');
      const payer = payerOf(student ?? {});
      // `amount` is the text priced from the course record, while `orderAmount` is the figure from
      // the order reply, or null when the reply has none.
      await PaymentService.openPaymentGateway({
        ...payer,
        description: title,
        amount: summary.amountText,
        orderId: order.order_id,
        keyId: text(order.razorpay_key_id),
        gateway: text(order.gateway),
        orderAmount: order.amount === undefined ? null : String(order.amount),
        onSuccess: first((event: SuccessEvent) => void handlePaymentSuccess(event)),
        onError: first(handlePaymentError),
        onExternalWallet: first(handleExternalWallet),
        onCancel: () => {
          cancelWatchdog();
          handleCancellation();
        },
        // The watchdog is about a sheet that never opened; an open one may take its time.
        onShown: cancelWatchdog,
      });
    } catch (error) {
      cancelWatchdog();
      if (!isShown()) return;
      setErrorMessage(`Failed to open payment gateway: ${errorText(error)}`);
      setInProgress(false);
    }
  }, [
    cancelWatchdog,
    course,
    courseId,
    handleCancellation,
    handleExternalWallet,
    handlePaymentError,
    handlePaymentSuccess,
    isShown,
    setInProgress,
    student,
  ]);

  // For the screen's own use: it ends the waiting as a gateway cancellation does, and leaves a
  // payment that is already followed untouched.
  const cancelPayment = useCallback(() => {
    cancelWatchdog();
    handleCancellation();
  }, [cancelWatchdog, handleCancellation]);

  return {
    creatingOrder,
    gatewayInProgress,
    verifying,
    errorMessage,
    successMessage,
    outcome,
    processPayment,
    cancelPayment,
  };
}
