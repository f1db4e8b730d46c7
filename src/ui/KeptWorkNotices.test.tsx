/*
 * Checks that work kept on the device is sent again when the notices component mounts, and that
 * its outcome reaches the snack bar. Each test puts an entry into a real outbox first, mocks the
 * service call that would send it, then mounts and lets timers and promises settle.
 */
import { render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../platform/secureStore/fake';
import { PaymentService } from '../services/paymentService';
import { AuthService } from '../services/authService';
import { PendingPayments } from '../services/pendingPayments';
import { QuizOutbox } from '../services/quizOutbox';
import { tokenWithPayload } from '../testing/sessionToken';
import { settle } from '../testing/settle';
import { KeptWorkNotices } from './KeptWorkNotices';
import { SnackBarHost } from './SnackBar';

const PROOF = {
  orderId: 'order_9',
  courseId: '4',
  courseTitle: 'Velorin Script',
  paymentId: 'pay_9',
  signature: 'sig_9',
};

let verifyPayment: jest.SpyInstance;
// Both outboxes are shared by the whole test file, so they are emptied before each test, and a
// session token is stored afresh.
beforeEach(() => {
  jest.useFakeTimers();
  PendingPayments.reset();
  QuizOutbox.reset();
  secureStoreFake.values.set('auth_token', tokenWithPayload({ sub: 3 }));
  verifyPayment = jest.spyOn(PaymentService, 'verifyPayment');
});
afterEach(() => jest.useRealTimers());

/**
 * The host wraps the component because the component takes its snack bar from it.
 */
function start() {
  render(
    <SnackBarHost>
      <KeptWorkNotices />
    </SnackBarHost>,
  );
}

// A confirmation is worded from the course title, while a refusal shows the message of the answer
// unchanged.
it.each([
  [
    'confirmed',
    { success: true, message: 'Payment verified successfully.' },
    'snackbar-success',
    'Payment confirmed: Velorin Script',
  ],
  [
    'refused',
    { success: false, kind: 'refused', message: 'This order was made for another course' },
    'snackbar-error',
    'This order was made for another course',
  ],
])(
  'verifies a payment kept from before at start, and tells it %s',
  async (_case, answer, bar, text) => {
    // Kept before mounting, so the entry is already waiting when the component starts the kept
    // work.
    await PendingPayments.keep(PROOF);
    verifyPayment.mockResolvedValue(answer);
    start();
    await settle();
    expect(verifyPayment).toHaveBeenCalledWith({
      courseId: '4',
      orderId: 'order_9',
      paymentId: 'pay_9',
      signature: 'sig_9',
    });
    expect(screen.getByTestId(bar)).toHaveTextContent(text);
    // A refusal is as final as a confirmation: either way the entry leaves the outbox.
    expect(await PendingPayments.pending()).toEqual([]);
  },
);

it('says nothing while there is no answer yet, and tells the confirmation when it comes', async () => {
  await PendingPayments.keep(PROOF);
  // Offline is no verdict on the payment, so the entry stays kept and no notice appears.
  verifyPayment.mockResolvedValue({ success: false, kind: 'offline', message: 'offline' });
  start();
  await settle();
  expect(screen.queryByRole('alert')).toBeNull();
  verifyPayment.mockResolvedValue({ success: true });
  // Nothing is mounted or pressed again here, so the second call has to come from a retry made
  // while this time passes.
  await settle(2000);
  expect(screen.getByTestId('snackbar-success')).toHaveTextContent(
    'Payment confirmed: Velorin Script',
  );
});

it('sends a quiz attempt kept from before at start, under its key, and tells it saved', async () => {
  const submitQuiz = jest
    .spyOn(AuthService, 'submitQuiz')
    .mockResolvedValue({ success: true, attempt_id: 3, score: 80 });
  const attempt = await QuizOutbox.keep({
    quizId: '15',
    quizTitle: 'Numbers',
    answers: [{ question_id: 1, user_answer: 'a' }],
    startedAt: 1000,
    timeTaken: 40,
  });
  start();
  await settle();
  // The key and finish time are those given when the attempt was kept, so a late send still
  // carries the original values.
  expect(submitQuiz).toHaveBeenCalledWith([{ question_id: 1, user_answer: 'a' }], '15', 1000, 40, {
    attemptKey: attempt.key,
    finishedAt: attempt.finishedAt,
  });
  expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Quiz result saved: Numbers');
  expect(await QuizOutbox.pending()).toEqual([]);
});
