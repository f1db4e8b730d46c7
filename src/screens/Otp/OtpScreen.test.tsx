/*
 * Runs the OTP screen in a real stack of routes, with `AuthService` mocked, the push token refresh
 * spied on and time faked. A test first sets the answers it needs, then calls `open`, enters
 * digits with `type` or a direct event, and uses `settle` to let promises finish or time pass.
 * Results are read from the drawn screen, the route stack and the focus and blur calls. The
 * service mocks lose their answers before each test, so one that sends a code or asks for a resend
 * must set its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AuthService, type ApiResult } from '../../services/authService';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { OtpScreen } from './OtpScreen';
import { settle } from '../../testing/settle';

// Jest hoists this call above the imports, so the screen receives the same mocks as the test. The
// factory replaces the whole module: a further `AuthService` method used by the screen would have
// to be added here.
jest.mock('../../services/authService', () => ({
  AuthService: { verifyOtp: jest.fn(), resendOtp: jest.fn() },
}));

const verifyOtp = jest.mocked(AuthService.verifyOtp);
const resendOtp = jest.mocked(AuthService.resendOtp);
/**
 * Created anew in `beforeEach`. The spy sits on the prototype, so the call is caught whichever
 * instance of the service makes it.
 */
let refresh: jest.SpiedFunction<NotificationService['refreshFcmTokenForLoggedInUser']>;

// The Jest TextInput shares one focus and one blur mock; `this` tells which box was asked.
type InputMethods = { focus: jest.Mock; blur: jest.Mock };
const inputMethods = TextInput.prototype as unknown as InputMethods;
/**
 * Lists the test ids of the boxes in the order they were asked, so a test can check both the
 * targets and their sequence.
 */
const boxesAsked = (method: jest.Mock) =>
  method.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID);

/**
 * The password's leading space is deliberate: the expected `verifyOtp` arguments include it, which
 * shows that the screen passes the password on untrimmed.
 */
const registration = { email: 'asha@example.com', fullName: 'Asha Rao', password: ' secret1' };
const confirmed: ApiResult<'user'> = { success: true, message: 'Email verified', user: { id: 7 } };

/**
 * Login and Register lie beneath the screen so that tests can tell a reset to Home, which removes
 * them, from going back, which removes Otp alone.
 */
async function open() {
  const app = renderScreens(
    { Otp: OtpScreen },
    {
      initial: [{ name: 'Login' }, { name: 'Register' }, { name: 'Otp', params: registration }],
    },
  );
  await settle();
  return app;
}

const box = (n: number) => screen.getByTestId(`otp-digit-${n}`);
/**
 * Sends one change per digit, starting at box 1, whatever box has focus. `type('40721')` fills
 * five boxes and leaves the sixth empty.
 */
function type(code: string) {
  code.split('').forEach((digit, at) => fireEvent.changeText(box(at + 1), digit));
}

describe('OtpScreen', () => {
  // Time must be faked before a test opens the screen, or the countdown would start on real
  // timers. `mockReset` drops canned answers as well as recorded calls; the focus and blur mocks
  // are only cleared, which keeps their implementation.
  beforeEach(() => {
    jest.useFakeTimers();
    verifyOtp.mockReset();
    resendOtp.mockReset();
    refresh = jest
      .spyOn(NotificationService.prototype, 'refreshFcmTokenForLoggedInUser')
      .mockResolvedValue(undefined);
    inputMethods.focus.mockClear();
    inputMethods.blur.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('names the address the code went to', async () => {
    await open();
    expect(screen.getByText('Verify Your Email')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-verify')).toHaveTextContent('Verify OTP');
    expect(screen.getByText("Didn't receive the code?", { exact: false })).toBeOnTheScreen();
    expect(box(1).props.maxLength).toBeUndefined();
    expect(box(1)).toHaveProp('autoComplete', 'one-time-code');
    expect(box(1)).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByText('We sent a 6-digit code to')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-email')).toHaveTextContent('asha@example.com');
  });

  it('moves forward on each digit and sends the code on the sixth, without the button', async () => {
    // A promise that never settles keeps the confirmation running, so the disabled button and its
    // spinner can be observed.
    verifyOtp.mockReturnValue(new Promise(() => {}));
    await open();
    type('40721');
    // Each digit asks for the box after it: the first for box 2, the fifth for box 6. Five digits
    // send nothing.
    expect(boxesAsked(inputMethods.focus)).toEqual([2, 3, 4, 5, 6].map((n) => `otp-digit-${n}`));
    expect(verifyOtp).not.toHaveBeenCalled();

    fireEvent.changeText(box(6), '9');
    await settle();

    expect(boxesAsked(inputMethods.blur)).toEqual(['otp-digit-6']);
    expect(verifyOtp).toHaveBeenCalledWith('asha@example.com', '407219', 'Asha Rao', ' secret1');
    expect(screen.getByTestId('otp-verify')).toBeDisabled();
    expect(screen.getByTestId('otp-verify-spinner')).toBeOnTheScreen();
  });

  it('spreads a pasted code over the six boxes and sends it', async () => {
    verifyOtp.mockReturnValue(new Promise(() => {}));
    await open();
    // The text lands in box 2 and contains spaces, yet the digits fill the row from box 1. Box 2,
    // which received the text, is the one asked to blur.
    fireEvent.changeText(box(2), ' 407 219');
    await settle();
    expect([1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('')).toBe('407219');
    expect(boxesAsked(inputMethods.blur)).toEqual(['otp-digit-2']);
    expect(verifyOtp).toHaveBeenCalledWith('asha@example.com', '407219', 'Asha Rao', ' secret1');
  });

  it('goes back a box on submitting an empty one, and stays in a filled or the first one', async () => {
    await open();
    fireEvent.changeText(box(1), '4');
    // Typing the 4 has already moved focus to box 2; clearing that call leaves only the moves made
    // below.
    inputMethods.focus.mockClear();
    // Backspace only edits; the done action alone moves back.
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxesAsked(inputMethods.focus)).toEqual([]);
    // Box 2 is empty, so focus goes to box 1. Box 1 holds the 4, so its own submit adds no move.
    fireEvent(box(2), 'submitEditing');
    fireEvent(box(1), 'submitEditing');
    expect(boxesAsked(inputMethods.focus)).toEqual(['otp-digit-1']);
    // Now box 1 is empty too, but there is no box before it, so the list stays at one call.
    fireEvent.changeText(box(1), '');
    fireEvent(box(1), 'submitEditing');
    expect(boxesAsked(inputMethods.focus)).toEqual(['otp-digit-1']);
  });

  it('refuses five digits with a red snack bar for four seconds and sends nothing', async () => {
    await open();
    type('40721');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Please enter all 6 digits');
    // 3999 ms and then 1 ms more pin the snack bar's end to exactly 4000 ms.
    await settle(3999);
    expect(screen.getByTestId('snackbar-error')).toBeOnTheScreen();
    await settle(1);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('on a confirmed code starts sending the push token and leaves home alone on the stack at once', async () => {
    // The refresh is left pending while Home is checked, which proves that navigation does not
    // wait for it.
    const push = deferred<void>();
    refresh.mockReturnValue(push.promise);
    verifyOtp.mockResolvedValue(confirmed);
    const app = await open();
    type('407219');
    await settle();

    expect(refresh).toHaveBeenCalledWith({ force: true });
    expect(app.stack()).toEqual(['Home']);
    await act(async () => push.resolve());

    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Email verified');
    // This path signs in through the session store; the login screen alone sets the flag.
    expect(app.auth().loggedIn).toBe(false);
  });

  it('shows a refused code in a red snack bar and keeps the digits', async () => {
    verifyOtp.mockResolvedValue({ success: false, message: 'Invalid or expired OTP' });
    const app = await open();
    type('407219');
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Invalid or expired OTP');
    expect(box(6)).toHaveProp('value', '9');
    expect(screen.getByTestId('otp-verify')).toBeEnabled();
    expect(refresh).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Login', 'Register', 'Otp']);
  });

  it('counts down from 60 and offers Resend OTP exactly 60 seconds after opening', async () => {
    await open();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend in 60s');
    await settle(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend in 59s');
    // One second plus 58 makes 59 seconds, so 1 remains. The next 999 ms must not yet offer the
    // resend; the last millisecond completes 60 seconds.
    await settle(58_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend in 1s');
    await settle(999);
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await settle(1);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend OTP');
  });

  it('restarts the countdown after a successful resend', async () => {
    const answer = deferred<ApiResult>();
    resendOtp.mockReturnValue(answer.promise);
    await open();
    await settle(60_000);
    // Two taps before the spinner is drawn.
    act(() => {
      fireEvent.press(screen.getByTestId('otp-resend'));
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    // Both presses fall inside one `act`, so the second still meets the resend text. The single
    // call is therefore owed to the screen's single-flight guard, not to the text being hidden.
    expect(resendOtp).toHaveBeenCalledTimes(1);
    expect(resendOtp).toHaveBeenCalledWith('asha@example.com');
    expect(screen.getByTestId('otp-resend-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp-resend')).toBeNull();

    await act(async () => answer.resolve({ success: true, message: 'OTP resent' }));
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('OTP resent');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend in 60s');
    // The second countdown runs its full 60 seconds from the successful answer.
    await settle(60_000);
    expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
  });

  it('keeps Resend OTP offered after a failed resend', async () => {
    resendOtp.mockResolvedValue({ success: false, message: 'Too many requests' });
    await open();
    await settle(60_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Too many requests');
    expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
  });

  // The screen must treat a missing message and a `null` one alike, for both requests.
  it.each([
    ['no message', { success: false }],
    ['a null message', { success: false, message: null }],
  ])('falls back to its own texts for refusals with %s', async (_case, result) => {
    verifyOtp.mockResolvedValue(result);
    resendOtp.mockResolvedValue(result);
    await open();
    type('407219');
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('OTP verification failed');

    await settle(60_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to resend OTP');
  });

  it('drops a late answer and stops its countdown once closed', async () => {
    const answer = deferred<ApiResult>();
    verifyOtp.mockReturnValue(answer.promise);
    const app = await open();
    type('407219');
    await settle();
    // Leaves the screen while the confirmation is still unanswered.
    fireEvent.press(screen.getByTestId('otp-back'));
    await settle();
    expect(app.stack()).toEqual(['Login', 'Register']);
    await settle(1000); // the navigation container's own one-off check
    // Zero pending timers shows that the countdown was cleared on unmount.
    expect(jest.getTimerCount()).toBe(0);

    // A refusal would normally raise the red snack bar; arriving after the screen has closed, it
    // must change nothing.
    await act(async () => answer.resolve({ success: false, message: 'Invalid or expired OTP' }));
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(app.stack()).toEqual(['Login', 'Register']);
  });
});
