/*
 * These tests mount the payment history screen on top of a stub Home page and check what the
 * student can see and press. The history service is a spy whose answer is set per test, and it
 * must be set before open(), because the screen starts loading as soon as it mounts. Each mount or
 * press that starts asynchronous work is followed by settle(), so the assertions see the state
 * after the answer. Sharing goes to a fake that records the files it was given or fails on
 * request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shareFake } from '../../platform/share/fake';
import { PaymentService } from '../../services/paymentService';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { PaymentHistoryScreen } from './PaymentHistoryScreen';

/**
 * The values are picked to change on their way to the screen: 14:05 reads "2:05 PM", 18 months
 * reads "1 year 6 months", and the slash in the payment id becomes an underscore in the file name.
 */
const PAID = {
  id: 1,
  status: 'completed',
  amount: '499.00',
  razorpay_payment_id: 'pay_Ab12/34',
  created_at: '2025-03-07 14:05:00',
  method: 'card',
  course: { title: 'Velorin for Beginners', duration: '18 months', thumbnail: 'beginners.png' },
};

let history: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // A bare spy still calls the real method, so a test has to give it an answer before the screen
  // opens.
  history = jest.spyOn(PaymentService, 'getPaymentHistory');
});
afterEach(() => jest.useRealTimers());

const Stand = () => null;

/**
 * Home lies under the history page so that cancelling the sign-in prompt has a page to return to.
 */
async function open() {
  const app = renderScreens(
    { Home: Stand, Login: Stand, PaymentHistory: PaymentHistoryScreen },
    { initial: [{ name: 'Home' }, { name: 'PaymentHistory' }] },
  );
  await settle();
  return app;
}

it('lists the successful payments with their details', async () => {
  history.mockResolvedValue({
    success: true,
    payments: [PAID, { ...PAID, id: 2, status: 'pending' }, { ...PAID, id: 3, status: 'FAILED' }],
  });
  await open();
  // The pending and the failed payment are filtered out. One card also matters below, as getByText
  // throws when a text occurs twice.
  expect(screen.getAllByTestId('payment-card')).toHaveLength(1);
  for (const text of [
    'Velorin for Beginners',
    '₹499.00',
    'pay_Ab12/34',
    '07/03/2025 2:05 PM',
    '1 year 6 months',
    'card',
    'Successfully Paid',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

it('says so when there are no payments', async () => {
  history.mockResolvedValue({ success: true, payments: [] });
  await open();
  expect(screen.getByText('No payment history found')).toBeOnTheScreen();
  expect(screen.getByText('Your payment history will appear here')).toBeOnTheScreen();
});

it('shows a failed load with Retry, which loads again', async () => {
  // The first call fails without a message, which brings up the fallback text; the calls after it
  // succeed, so the card can only come from the retry.
  history
    .mockResolvedValueOnce({ success: false })
    .mockResolvedValue({ success: true, payments: [PAID] });
  await open();
  expect(screen.getByText('Failed to load payment history')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Retry'));
  await settle();
  expect(screen.getByTestId('payment-card')).toBeOnTheScreen();
});

describe('a session the server refused', () => {
  // The message carries the status code on purpose: the test checks that it does not reach the
  // screen. The const assertion keeps the kind a literal type.
  const refused = {
    success: false,
    kind: 'session',
    message: 'Failed to fetch payment history: 401',
  } as const;

  it.each([
    ['Login', ['Login']],
    ['Cancel', ['Home']],
  ])('asks the student to sign in again; %s leads to %j', async (button, stack) => {
    history.mockResolvedValue(refused);
    const app = await open();
    const prompt = screen.getByTestId('history-login-dialog');
    expect(prompt).toHaveTextContent(/Authentication Required/);
    expect(prompt).toHaveTextContent(/Your session has expired\. Please login again\./);
    // For a refused session the screen uses its own wording and drops the service's message.
    expect(screen.queryByText(/401/)).toBeNull();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(app.stack()).toEqual(stack);
  });

  it('is not offered for any other failure', async () => {
    history.mockResolvedValue({ success: false, kind: 'server', message: 'Down' });
    await open();
    expect(screen.getByText('Down')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-login-dialog')).toBeNull();
  });
});

it('shares the receipt as a PDF named after the payment id, then says it was shared', async () => {
  history.mockResolvedValue({ success: true, payments: [PAID] });
  await open();
  fireEvent.press(screen.getByLabelText('Share Receipt'));
  await settle();
  expect(screen.getByText('PAYMENT RECEIPT')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('receipt-share'));
  // Checked before any settling: the notice has to appear on the press itself, ahead of the work
  // on the PDF.
  expect(screen.getByText('Preparing receipt to share...')).toBeOnTheScreen();
  await settle(100);
  await settle(100);
  expect(shareFake.files).toHaveLength(1);
  const [file] = shareFake.files;
  expect(file).toMatchObject({
    fileName: 'Payment_Receipt_pay_Ab12_34.pdf',
    mimeType: 'application/pdf',
    text: 'Payment Receipt - Velorin for Beginners',
  });
  // A PDF starts with these five characters; latin1 turns each byte into exactly one character.
  expect(Buffer.from(file!.bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  expect(screen.getByText('Receipt PDF shared successfully')).toBeOnTheScreen();
});

it('reports a share that failed', async () => {
  history.mockResolvedValue({ success: true, payments: [PAID] });
  shareFake.failWith(new Error('no share sheet'));
  await open();
  fireEvent.press(screen.getByLabelText('Share Receipt'));
  await settle();
  fireEvent.press(screen.getByTestId('receipt-share'));
  await settle(100);
  await settle(100);
  expect(screen.getByText('Failed to share receipt: no share sheet')).toBeOnTheScreen();
});
