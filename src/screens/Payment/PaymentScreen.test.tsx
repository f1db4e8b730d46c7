/*
 * Drives the checkout screen through a real navigation stack, with the payment service spied on
 * and the payment sheet and secure store replaced by fakes. A test usually opens the checkout over
 * a course page, presses Pay, lets the fake sheet report something, and then reads the screen, the
 * service calls and the answer the course page receives. Time is faked, so pauses, time limits and
 * the countdown pass only when settle moves the clock. PendingPayments and the query cache are
 * shared across openings, which the tests of kept payments depend on.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { razorpayCheckoutFake } from '../../platform/razorpayCheckout/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { PendingPayments } from '../../services/pendingPayments';
import { tokenWithPayload } from '../../testing/sessionToken';
import { openForResult } from '../../navigation/screenResult';
import { AuthService } from '../../services/authService';
import { PaymentService } from '../../services/paymentService';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { catalogueQuery } from '../../state/queries/courses';
import { profileQuery } from '../../state/queries/profile';
import { queryClient } from '../../state/queryClient';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { PaymentScreen } from './PaymentScreen';

// Only playTestCheckout is replaced; the module's other exports stay real. Jest lifts this call
// above the imports, so the screen already loads the replaced function.
jest.mock('../../services/endpoints/payments', () => ({
  ...jest.requireActual('../../services/endpoints/payments'),
  playTestCheckout: jest.fn(),
}));
/**
 * Fetches the same mock function the code under test calls, so a test can set its answer and read
 * its calls.
 */
const playTestCheckout = jest.requireMock<{ playTestCheckout: jest.Mock }>(
  '../../services/endpoints/payments',
).playTestCheckout;

/**
 * The payer's details are expected again in the sheet's prefill, with phone passed as contact.
 */
const STUDENT = { name: 'Asha', email: 'asha@example.in', phone: '9876543210' };
/**
 * The two prices differ by 201, which is the discount shown. The numeric id 12 reaches the service
 * as the string '12'.
 */
const COURSE = { course_id: 12, title: 'Velorin for Beginners', price: 1000, actual_price: 799 };
/**
 * The order speaks of 799 while the sheet must be opened with 79900, the same sum in hundredths.
 * The gateway value decides between the sheet and the test checkout.
 */
const ORDER = {
  success: true,
  order_id: 'order_ABC',
  razorpay_key_id: 'rzp_test_key',
  amount: 799,
  gateway: 'razorpay',
};

/**
 * Lies under the checkout so that leaving has somewhere to go and the stack can be compared by
 * name.
 */
function CoursePage() {
  return <Text>Course page</Text>;
}

/** What the payment sheet reports, delivered as React delivers an event. */
function sheetReports(report: (sheet: typeof razorpayCheckoutFake.handlers) => void): void {
  // The handlers are read when the report is made, so a checkout must already have been opened.
  // The act wrapper applies the state updates they cause before the test goes on.
  act(() => report(razorpayCheckoutFake.handlers));
}

/**
 * Both spies are made anew before each test, with answers a test may override.
 */
let createOrder: jest.SpyInstance;
let verifyPayment: jest.SpyInstance;

/**
 * The two tokens differ only in sub, which is enough to make them two students for the kept
 * payments.
 */
const ASHA = tokenWithPayload({ sub: 7 });
const RAVI = tokenWithPayload({ sub: 8 });

// The defaults describe a purchase that goes well: a signed-in student, an order that is made and
// a payment that is verified. A test then changes only the answer it is about.
beforeEach(() => {
  jest.useFakeTimers();
  PendingPayments.reset();
  secureStoreFake.values.set('auth_token', ASHA);
  createOrder = jest.spyOn(PaymentService, 'createOrder').mockResolvedValue(ORDER);
  verifyPayment = jest
    .spyOn(PaymentService, 'verifyPayment')
    .mockResolvedValue({ success: true, message: 'ok' });
  PaymentService.initialize();
});
// Puts the real clock back, so faked time does not reach beyond the test.
afterEach(() => jest.useRealTimers());

/**
 * The course page with the checkout opened on top of it, as the price bar opens it: the page
 * has read the course and the student, so the cache holds them.
 */
async function openCheckout(course: JsonRecord = COURSE, { cached = true } = {}) {
  // With cached false the queries start empty and the screen has to fetch the course and the
  // student itself.
  if (cached) {
    // Another course comes first in the list, so a screen that took the first entry instead of
    // matching the id would show the wrong one.
    queryClient.setQueryData(catalogueQuery.queryKey, [{ course_id: 99, title: 'Other' }, course]);
    queryClient.setQueryData(profileQuery.queryKey, STUDENT);
  }
  // Starts with the course page alone; the checkout is pushed afterwards, as it would be in use.
  const app = renderScreens(
    { ViewCourse: CoursePage, Payment: PaymentScreen },
    { initial: [{ name: 'ViewCourse', params: { courseId: courseIdOf(course), course } }] },
  );
  await settle();
  const stack = {
    push: (name: string, params: object) =>
      act(() => {
        app.navigation.current!.dispatch(StackActions.push(name, params));
      }),
  };
  // The last argument is the answer the course page gets when the checkout closes without giving
  // one.
  const result = openForResult(stack as never, 'Payment', { courseId: courseIdOf(course) }, false);
  await settle();
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and openCheckout would not finish until the checkout had closed.
  return { app, result };
}

/**
 * With the default order answer, the sheet has been asked to open by the time this returns.
 */
async function pay() {
  fireEvent.press(screen.getByTestId('pay-button'));
  await settle();
}

// 1000 less 799 gives the 201 shown as discount, and the 799 shown as total is also what is
// ordered.
it('shows the discount and orders the total it shows', async () => {
  await openCheckout();
  expect(screen.getByText('₹1000')).toBeOnTheScreen();
  expect(screen.getByText('-₹201')).toBeOnTheScreen();
  expect(screen.getByText('₹799')).toBeOnTheScreen();
  await pay();
  expect(createOrder).toHaveBeenCalledWith('12', 'Velorin for Beginners', 799);
  // The key and the order id come from the order's answer, the prefill from the student's profile.
  expect(razorpayCheckoutFake.opened[0]).toMatchObject({
    amount: 79900,
    key: 'rzp_test_key',
    order_id: 'order_ABC',
    prefill: { contact: '9876543210', email: 'asha@example.in', name: 'Asha' },
  });
  expect(screen.getByText('Cancel Payment')).toBeOnTheScreen();
});

// Only the course id is handed to the checkout, so title, price and payer must come from the two
// services.
it('reads the course and the payer by the course id when nothing is cached', async () => {
  const fetchCourses = jest
    .spyOn(AuthService, 'fetchCourses')
    .mockResolvedValue({ success: true, courses: [COURSE] });
  jest.spyOn(AuthService, 'getUserProfile').mockResolvedValue({ success: true, user: STUDENT });
  await openCheckout(COURSE, { cached: false });
  // One read of the list is enough both to find the course and to price it.
  expect(fetchCourses).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Velorin for Beginners')).toBeOnTheScreen();
  await pay();
  expect(createOrder).toHaveBeenCalledWith('12', 'Velorin for Beginners', 799);
  expect(razorpayCheckoutFake.opened[0]).toMatchObject({
    prefill: { contact: '9876543210', email: 'asha@example.in', name: 'Asha' },
  });
});

// The first read fails and later ones succeed, so the course can appear only through a second
// read.
it('says a course it cannot load, takes no order, and loads it on Retry', async () => {
  const fetchCourses = jest
    .spyOn(AuthService, 'fetchCourses')
    .mockResolvedValueOnce({ success: false, kind: 'offline', message: 'Network error: offline' })
    .mockResolvedValue({ success: true, courses: [COURSE] });
  await openCheckout(COURSE, { cached: false });
  expect(screen.getByTestId('payment-course-failed')).toHaveTextContent(/Network error: offline/);
  // Without a known course there is no price to charge, so the pay button must be absent, not
  // merely disabled.
  expect(screen.queryByTestId('pay-button')).toBeNull();
  fireEvent.press(screen.getByTestId('payment-course-failed-retry'));
  await settle();
  // Exactly two calls: the failed one and the one Retry made.
  expect(fetchCourses).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Pay ₹799')).toBeOnTheScreen();
});

// '0.00' is a non-empty string and so truthy; a plain truth test would take it for a price and
// charge nothing. The list price of 999 must win.
it('charges the list price when the selling price is written 0.00', async () => {
  await openCheckout({ course_id: 5, title: 'Script', price: 999, actual_price: '0.00' });
  expect(screen.getByText('Pay ₹999')).toBeOnTheScreen();
  await pay();
  expect(createOrder).toHaveBeenCalledWith('5', 'Script', 999);
});

// The course is listed, so the page and its button are drawn; the price is refused only when Pay
// is pressed, before the service is called.
it('makes no order for a price that is no positive number', async () => {
  await openCheckout({ course_id: 5, title: 'Script', price: 'soon' });
  await pay();
  expect(screen.getByText('Invalid course price')).toBeOnTheScreen();
  expect(createOrder).not.toHaveBeenCalled();
  expect(screen.getByTestId('pay-button')).toBeOnTheScreen();
});

// The deferred answer keeps the order open long enough to see the state in between.
it('shows the busy pay button while the order is made, and the refusal after it', async () => {
  const answer = deferred<Awaited<ReturnType<typeof PaymentService.createOrder>>>();
  createOrder.mockReturnValue(answer.promise);
  await openCheckout();
  await pay();
  // The label changes with the state, and the disabled button keeps a second press from making a
  // second order.
  expect(screen.getByLabelText('Creating order')).toBeDisabled();
  answer.resolve({ success: false, message: 'Course already purchased' });
  await settle();
  expect(screen.getByText('Course already purchased')).toBeOnTheScreen();
  expect(screen.getByText('Pay ₹799')).toBeOnTheScreen();
});

// Only the first order times out; the second press gets the default order and opens the sheet.
it('says an order that got no answer in time moved no money, and lets the student pay again', async () => {
  createOrder.mockResolvedValueOnce({ success: false, kind: 'timeout', message: 'slow' });
  await openCheckout();
  await pay();
  // The screen uses its own sentence here, not the service's 'slow', because the student needs to
  // know that paying again is harmless.
  expect(
    screen.getByText(
      'The school did not answer in time. No money has moved: tap Pay to try again.',
    ),
  ).toBeOnTheScreen();
  await pay();
  expect(createOrder).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Cancel Payment')).toBeOnTheScreen();
});

// An answer marked as a success is not enough: without an order id the sheet cannot be opened.
it('reports an order without an order id as a gateway that could not open', async () => {
  createOrder.mockResolvedValue({ success: true });
  await openCheckout();
  await pay();
  expect(
    screen.getByText('Failed to open payment gateway: the order has no order id'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('pay-button')).toBeOnTheScreen();
});

// The dialog starts at 5, reaches 0 after five seconds and closes one second later.
it('verifies a success, counts down from 5 and returns true at the sixth second', async () => {
  const { app, result } = await openCheckout();
  await pay();
  sheetReports((sheet) =>
    sheet.success({
      paymentId: 'pay_1',
      orderId: 'order_ABC',
      signature: 'sig',
    }),
  );
  await settle();
  // The sheet's three values go to the service together with the course id the checkout was opened
  // with.
  expect(verifyPayment).toHaveBeenCalledWith({
    courseId: '12',
    orderId: 'order_ABC',
    paymentId: 'pay_1',
    signature: 'sig',
  });
  expect(screen.getByText('Back to Course (5)')).toBeOnTheScreen();
  // The same sentence stands twice, in the box on the page and in the dialog above it.
  expect(
    screen.getAllByText('Payment successful! You are now enrolled in the course.'),
  ).toHaveLength(2);
  for (const n of [4, 3, 2, 1]) {
    await settle(1000);
    expect(screen.getByText(`Back to Course (${n})`)).toBeOnTheScreen();
  }
  await settle(1000);
  // At 0 the checkout is still on the stack; it takes one more second to go.
  expect(screen.getByText('Auto-closing in 0 seconds...')).toBeOnTheScreen();
  expect(app.stack()).toEqual(['ViewCourse', 'Payment']);
  await settle(1000);
  expect(app.stack()).toEqual(['ViewCourse']);
  await expect(result).resolves.toBe(true);
});

// A refusal is a final answer, unlike the failures listed in unanswered, so nothing is kept and
// nothing is tried again.
it("shows a definite refusal with the server's words, forgets the payment and brings the pay button back", async () => {
  verifyPayment.mockResolvedValue({
    success: false,
    kind: 'refused',
    message: 'Payment verification failed: invalid signature',
  });
  await openCheckout();
  await pay();
  sheetReports((sheet) =>
    sheet.success({
      paymentId: 'pay_1',
      orderId: 'order_ABC',
      signature: 'sig',
    }),
  );
  await settle();
  expect(screen.getByText('Payment verification failed: invalid signature')).toBeOnTheScreen();
  expect(screen.queryByTestId('payment-success-dialog')).toBeNull();
  expect(screen.getByTestId('pay-button')).toBeOnTheScreen();
  expect(await PendingPayments.pending()).toEqual([]);
  // Two minutes would be ample for another attempt if one had been planned; the count must stay at
  // one.
  await settle(120_000);
  expect(verifyPayment).toHaveBeenCalledTimes(1);
});

const SUCCESS = { paymentId: 'pay_1', orderId: 'order_ABC', signature: 'sig' };
/**
 * None of these four tells whether the payment was accepted, so the payment has to be kept and
 * verified again.
 */
const unanswered = [
  { success: false, kind: 'offline', message: 'Error verifying payment: You are offline.' },
  { success: false, kind: 'timeout', message: 'Error verifying payment: No answer in time.' },
  { success: false, kind: 'server', message: 'Failed to verify payment: 502' },
  { success: false, kind: 'badAnswer', message: 'Failed to verify payment: 200' },
];

it.each(unanswered)(
  'keeps verifying with no way to cancel after $kind, tries again and enrols',
  async (failed) => {
    // Only the first attempt fails; the next one gets the default success.
    verifyPayment.mockResolvedValueOnce(failed);
    const { result } = await openCheckout();
    await pay();
    sheetReports((sheet) => sheet.success(SUCCESS));
    await settle();
    expect(screen.getByText('Verifying your payment…')).toBeOnTheScreen();
    expect(screen.getByText(/Your payment is kept safe on this phone/)).toBeOnTheScreen();
    // Neither Cancel nor Pay may be offered while the money may already have moved, since a second
    // payment could follow.
    expect(screen.queryByText('Cancel Payment')).toBeNull();
    expect(screen.queryByTestId('pay-button')).toBeNull();
    expect(screen.queryByText(failed.message)).toBeNull();
    // The order id serves as the key of the kept payment.
    expect(await PendingPayments.pending()).toMatchObject([{ key: 'order_ABC', courseId: '12' }]);

    // The first pause lasts two seconds.
    await settle(2000);
    expect(verifyPayment).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('payment-success-dialog')).toBeOnTheScreen();
    await expect(result).resolves.toBe(true);
    expect(await PendingPayments.pending()).toEqual([]);
  },
);

// The pauses double: 2, 4, 8 and then 16 seconds. The attempts therefore fall at 0, 2, 6, 14 and
// 30 seconds.
it('tries again with growing pauses, and a later confirmation is told once the student has left', async () => {
  verifyPayment.mockResolvedValue(unanswered[0]);
  const settled: string[] = [];
  // Collects each outcome as a line of text, so the final comparison also proves that it was told
  // just once.
  PendingPayments.onSettled((outcome) =>
    settled.push(`${outcome.kind} ${outcome.entry.courseTitle}`),
  );
  const { app, result } = await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.success(SUCCESS));
  await settle();
  await settle(2000);
  await settle(4000);
  await settle(8000);
  expect(verifyPayment).toHaveBeenCalledTimes(4);
  // Leaving closes the screen but does not stop the attempts. The course page gets false because
  // nothing was verified by then.
  act(() => app.navigation.current!.goBack());
  await settle();
  await expect(result).resolves.toBe(false);

  verifyPayment.mockResolvedValue({ success: true, message: 'ok' });
  await settle(16_000);
  expect(verifyPayment).toHaveBeenCalledTimes(5);
  expect(settled).toEqual(['done Velorin for Beginners']);
});

// Had the kept payment been overlooked, the student would be offered the same course again and
// could pay twice.
it('opens on the kept payment of its course instead of a second checkout', async () => {
  verifyPayment.mockResolvedValue(unanswered[1]);
  await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.success(SUCCESS));
  await settle();
  // Drops the running state as a restart would, while the kept payment itself survives, as the
  // second opening shows.
  act(() => PendingPayments.reset());

  // Forgets the earlier calls, so the check below can be met only by the second opening.
  verifyPayment.mockClear();
  verifyPayment.mockResolvedValue({ success: true, message: 'ok' });
  await openCheckout();
  expect(verifyPayment).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'order_ABC' }));
  expect(screen.getByTestId('payment-success-dialog')).toBeOnTheScreen();
  // createOrder was not cleared, so one call covers both openings.
  expect(createOrder).toHaveBeenCalledTimes(1);
});

it('verifies the kept payment of its course even when the course itself cannot be loaded', async () => {
  verifyPayment.mockResolvedValue(unanswered[0]);
  await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.success(SUCCESS));
  await settle();
  act(() => PendingPayments.reset());
  // Empties the cache as well; otherwise the course would still be known from the first opening.
  act(() => queryClient.clear());

  jest
    .spyOn(AuthService, 'fetchCourses')
    .mockResolvedValue({ success: false, kind: 'offline', message: 'Network error: offline' });
  verifyPayment.mockClear();
  await openCheckout(COURSE, { cached: false });
  expect(verifyPayment).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'order_ABC' }));
  // The verifying panel replaces the load failure, because a payment under way matters more than
  // the course's details.
  expect(screen.getByText('Verifying your payment…')).toBeOnTheScreen();
  expect(screen.queryByTestId('pay-button')).toBeNull();
  verifyPayment.mockResolvedValue({ success: true, message: 'ok' });
  await settle(2000);
  expect(screen.getByTestId('payment-success-dialog')).toBeOnTheScreen();
});

// Signing out must not lose a payment, and no one else's session may send it.
it('keeps the payment for its own student: another session neither verifies nor forgets it', async () => {
  verifyPayment.mockResolvedValue(unanswered[0]);
  await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.success(SUCCESS));
  await settle();
  expect(verifyPayment).toHaveBeenCalledTimes(1);

  // Asha signs out; Ravi signs in on the same phone.
  secureStoreFake.values.set('auth_token', RAVI);
  // The pauses run out under the other session, yet no attempt is made.
  await settle(120_000);
  expect(verifyPayment).toHaveBeenCalledTimes(1);
  // pending answers for the session's own student, so the list is empty here although the payment
  // is still kept.
  expect(await PendingPayments.pending()).toEqual([]);
  await PendingPayments.resume();
  expect(verifyPayment).toHaveBeenCalledTimes(1);

  // Asha again: the next start or sign-in verifies it.
  secureStoreFake.values.set('auth_token', ASHA);
  verifyPayment.mockResolvedValue({ success: true, message: 'ok' });
  await PendingPayments.resume();
  // The second attempt comes only once the first student's token is back, and its success removes
  // the entry.
  expect(verifyPayment).toHaveBeenCalledTimes(2);
  expect(await PendingPayments.pending()).toEqual([]);
});

// The fake holds back the sheet's opening, so the five-second limit runs out.
it('brings the pay button back when the sheet has not opened in 5 seconds, and still enrols after', async () => {
  razorpayCheckoutFake.holdOpen(true);
  const { result } = await openCheckout();
  await pay();
  // One millisecond short of the limit nothing has changed; the next one brings the message.
  await settle(4999);
  expect(screen.getByText('Cancel Payment')).toBeOnTheScreen();
  await settle(1);
  expect(screen.getByText('Payment gateway did not open. Please try again.')).toBeOnTheScreen();
  expect(screen.getByTestId('pay-button')).toBeOnTheScreen();
  // The sheet may still open late and take the money, so its success has to count even after the
  // message.
  sheetReports((sheet) =>
    sheet.success({
      paymentId: 'pay_1',
      orderId: 'order_ABC',
      signature: 'sig',
    }),
  );
  await settle();
  // Pressing the button leaves at once, without waiting for the countdown.
  fireEvent.press(screen.getByText('Back to Course (5)'));
  await settle();
  await expect(result).resolves.toBe(true);
});

// The answer must not depend on the dialog's button or on its countdown.
it('answers the course page as soon as the payment is verified, whichever way the student leaves', async () => {
  const { app, result } = await openCheckout();
  await pay();
  sheetReports((sheet) =>
    sheet.success({ paymentId: 'pay_1', orderId: 'order_ABC', signature: 'sig' }),
  );
  await settle();
  expect(screen.getByText('Back to Course (5)')).toBeOnTheScreen();
  // The browser's back button during the countdown.
  act(() => app.navigation.current!.goBack());
  await settle();
  expect(app.stack()).toEqual(['ViewCourse']);
  await expect(result).resolves.toBe(true);
});

// The five-second limit covers only the opening. A student may take a minute over the form, and
// the sheet must not be given up meanwhile.
it('leaves an open sheet alone however long the student takes', async () => {
  await openCheckout();
  await pay();
  await settle(60_000);
  expect(screen.queryByText('Payment gateway did not open. Please try again.')).toBeNull();
  expect(screen.getByText('Cancel Payment')).toBeOnTheScreen();
});

// The order's gateway 'test' leads to a checkout drawn inside the app instead of the sheet.
it('leaves the test checkout alone once it is drawn, and plays its success', async () => {
  createOrder.mockResolvedValue({ ...ORDER, gateway: 'test' });
  playTestCheckout.mockResolvedValue({
    success: true,
    event: 'success',
    razorpay_payment_id: 'pay_T',
    razorpay_order_id: 'order_ABC',
    razorpay_signature: 'sig_T',
  });
  const { result } = await openCheckout();
  await pay();
  expect(screen.getByText('Test checkout')).toBeOnTheScreen();
  // Being drawn counts as opened, so the limit of five seconds does not strike.
  await settle(30_000);
  expect(screen.queryByText('Payment gateway did not open. Please try again.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Succeed' }));
  await settle();
  expect(playTestCheckout).toHaveBeenCalledWith('order_ABC', 'success');
  // The razorpay_ fields of the test answer arrive under the same names as a real sheet's report.
  expect(verifyPayment).toHaveBeenCalledWith(
    expect.objectContaining({ paymentId: 'pay_T', signature: 'sig_T' }),
  );
  expect(screen.getByTestId('payment-success-dialog')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Back to Course (5)'));
  await settle();
  await expect(result).resolves.toBe(true);
});

// Code 2 is shown as a cancellation in the screen's own words, not the sheet's message.
it('shows one failure dialog for a cancelled sheet, and its button returns to the course', async () => {
  const { app, result } = await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.error({ code: 2, message: 'Payment cancelled by user' }));
  await settle();
  expect(screen.getAllByTestId('payment-failed-dialog')).toHaveLength(1);
  expect(screen.getByText('Payment was cancelled')).toBeOnTheScreen();
  // Goes past the opening limit to show that its message does not follow the cancellation.
  await settle(5000);
  expect(screen.queryByText('Payment gateway did not open. Please try again.')).toBeNull();
  fireEvent.press(screen.getByText('Back to Course'));
  await settle();
  expect(app.stack()).toEqual(['ViewCourse']);
  await expect(result).resolves.toBe(false);
});

// A wallet choice ends the sheet with a message on the page and leaves the pay button, so the same
// screen can pay again. Code 0 with a message ends in the failure dialog.
it('tells a failed payment and an external wallet apart', async () => {
  await openCheckout();
  await pay();
  sheetReports((sheet) => sheet.externalWallet({ walletName: 'paytm' }));
  await settle();
  expect(screen.getByText('External wallet selected: paytm')).toBeOnTheScreen();
  await pay();
  sheetReports((sheet) => sheet.error({ code: 0, message: 'Card declined' }));
  await settle();
  expect(screen.getByText('Payment failed: Card declined')).toBeOnTheScreen();
});

// The fake sheet reports nothing here, so the dialog can come only from the press.
it('"Cancel Payment" shows the cancellation dialog without waiting for the sheet', async () => {
  await openCheckout();
  await pay();
  fireEvent.press(screen.getByText('Cancel Payment'));
  await settle();
  expect(screen.getByText('Payment was cancelled')).toBeOnTheScreen();
});

it('ignores what the sheet reports once the screen has closed', async () => {
  const { app } = await openCheckout();
  await pay();
  act(() => app.navigation.current!.goBack());
  await settle();
  sheetReports((sheet) =>
    sheet.success({
      paymentId: 'pay_1',
      orderId: 'order_ABC',
      signature: 'sig',
    }),
  );
  sheetReports((sheet) => sheet.error({ code: 2 }));
  // Six seconds also outlast the opening limit, so a timer left running would have shown itself.
  await settle(6000);
  expect(verifyPayment).not.toHaveBeenCalled();
  expect(app.stack()).toEqual(['ViewCourse']);
});
