/*
 * Drives the login screen inside a test navigator, with AuthService mocked and the push token
 * refresh spied on. Tests open the screen, fill and submit the form, then read the navigation
 * stack, the session state and the calls made. Fake timers run in each test, so delays pass
 * through settle and not through real waiting; the busy button, the move to home and the double
 * back press are all checked that way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appExitFake } from '../../platform/appExit/fake';
import { AuthService } from '../../services/authService';
import type { ApiResult } from '../../services/authService';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { colors } from '../../ui/theme/colors';
import { LoginScreen } from './LoginScreen';
import { settle } from '../../testing/settle';

// Jest hoists this above the imports, so the screen gets the mocks too. The factory replaces the
// whole module: an AuthService method not listed here is undefined in these tests.
jest.mock('../../services/authService', () => ({
  AuthService: {
    login: jest.fn(),
    getUserProfile: jest.fn(),
    fetchCourses: jest.fn(),
    fetchFeedbackMessages: jest.fn(),
  },
}));

const login = jest.mocked(AuthService.login);
/**
 * Called inside a test, setTimeout is the faked one, so the answer comes after ms of test time:
 * with 120 it is still pending at 119.
 */
const answerIn = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
let refresh: jest.SpiedFunction<NotificationService['refreshFcmTokenForLoggedInUser']>;

async function open() {
  const app = renderScreens({ Login: LoginScreen }, { initial: [{ name: 'Login' }] });
  await settle();
  return app;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * Answers both the sign-in and, by default, home's request for the profile.
 */
const signedIn: ApiResult<'user'> = { success: true, message: 'Welcome', user: { id: 7 } };

describe('LoginScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The reset drops earlier calls and answers alike. No default follows for login, so a test
    // that gets as far as sending must set its own answer.
    login.mockReset();
    // Home's first questions, answered at once unless a test says otherwise.
    jest.mocked(AuthService.getUserProfile).mockReset().mockResolvedValue(signedIn);
    jest.mocked(AuthService.fetchCourses).mockReset().mockResolvedValue({ success: true });
    jest.mocked(AuthService.fetchFeedbackMessages).mockReset().mockResolvedValue({ success: true });
    // Spying on the prototype reaches the method whichever instance the screen calls it on.
    refresh = jest
      .spyOn(NotificationService.prototype, 'refreshFcmTokenForLoggedInUser')
      .mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('shows its headings, fields, button and link', async () => {
    await open();
    for (const text of ['Welcome Back', 'Sign in to your account', 'Sign In', 'Sign Up']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('validates only on submit, and sends nothing while a field fails', async () => {
    await open();
    // Both fields are meant to fail: the email ends in a space, and the password has five
    // characters, one short of the minimum.
    fill('asha@example.com ', '12345');
    // The keyboard's done action is no submit.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await settle();
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    submit();
    await settle();

    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter a valid email');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the password as typed and lands on home alone, not waiting for the push token', async () => {
    // This promise stays open while the stack is checked, so reaching Home shows that the move
    // does not wait for the refresh.
    const push = deferred<void>();
    refresh.mockReturnValue(push.promise);
    login.mockResolvedValue(signedIn);
    const app = await open();
    fill('asha@example.com', ' secret1 ');
    submit();
    await settle();

    // The spaces around the password must arrive untouched; trimming them would send a different
    // password.
    expect(login).toHaveBeenCalledWith('asha@example.com', ' secret1 ');
    expect(app.auth().loggedIn).toBe(true);
    expect(refresh).toHaveBeenCalledWith({ force: true });
    expect(app.stack()).toEqual(['Home']);
    // A late push answer must not navigate a second time.
    await act(async () => push.resolve());
    expect(app.stack()).toEqual(['Home']);
  });

  // The numbers are the delay of home's answers and the moment home must appear, both in
  // milliseconds. Answers after 120 move the screen at 120; answers after 5,000 are cut off at
  // 500.
  it.each([
    ["as soon as home's record and catalogue have come", 120, 120],
    ['after half a second when they are slower', 5_000, 500],
  ])(
    "asks home's first questions as the session is stored and goes home %s",
    async (_, answerMs, homeMs) => {
      login.mockResolvedValue(signedIn);
      jest.mocked(AuthService.getUserProfile).mockReturnValue(answerIn(answerMs, signedIn));
      jest
        .mocked(AuthService.fetchCourses)
        .mockReturnValue(answerIn(answerMs, { success: true, courses: [] }));
      // Feedback answers at once in both rows, so the delay under test comes from the profile and
      // the catalogue alone.
      jest
        .mocked(AuthService.fetchFeedbackMessages)
        .mockResolvedValue({ success: true, feedback: [] });
      const app = await open();
      fill('asha@example.com', 'secret1');
      submit();
      await settle();
      // The requests have gone out while the screen is still Login; exactly one call each shows
      // that home's questions are not asked twice.
      expect(AuthService.getUserProfile).toHaveBeenCalledTimes(1);
      expect(AuthService.fetchCourses).toHaveBeenCalledTimes(1);
      expect(AuthService.fetchFeedbackMessages).toHaveBeenCalledTimes(1);
      // The button stays busy on the way.
      await settle(homeMs - 1);
      // One millisecond before the limit, at 119 or 499, the screen has not moved; the next one
      // brings Home, which pins the exact moment.
      expect(app.stack()).toEqual(['Login']);
      expect(screen.getByTestId('login-submit')).toBeDisabled();
      await settle(1);
      expect(app.stack()).toEqual(['Home']);
    },
  );

  it('still moves to home when sending the push token fails', async () => {
    // The refresh rejects here, and neither the stored session nor the move to home may depend on
    // it.
    refresh.mockRejectedValue(new Error('no push'));
    login.mockResolvedValue(signedIn);
    const app = await open();
    fill('asha@example.com', 'secret1');
    submit();
    await settle();
    expect(app.stack()).toEqual(['Home']);
  });

  // The second row has no message, which brings up the screen's own fallback text.
  it.each([
    [
      'the server message',
      { success: false, message: 'Invalid email or password' },
      'Invalid email or password',
    ],
    ['the fallback', { success: false }, 'Login failed. Please try again.'],
  ])(
    'shows a failed sign-in in the Login Failed dialog with %s and keeps the fields',
    async (_case, result, shown) => {
      login.mockResolvedValue(result as ApiResult);
      const app = await open();
      fill('asha@example.com', 'wrong-pass');
      submit();
      await settle();

      expect(screen.getByTestId('login-failed-dialog')).toBeOnTheScreen();
      expect(screen.getByText('Login Failed')).toHaveStyle({ color: colors.error });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByTestId('login-failed-dialog')).toBeNull();

      // Read after the dialog has closed, so neither the failure nor the OK press may clear what
      // was typed.
      expect(screen.getByTestId('login-email')).toHaveProp('value', 'asha@example.com');
      expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong-pass');
      expect(app.auth().loggedIn).toBe(false);
      expect(refresh).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['Login']);
    },
  );

  it('disables the button with a spinner while the request runs, and sends once', async () => {
    // Holding the answer back keeps the request running for as long as the test needs to look at
    // the busy button.
    const answer = deferred<ApiResult>();
    login.mockReturnValue(answer.promise);
    await open();
    fill('asha@example.com', 'secret1');
    submit();
    await settle();

    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    // The second press comes while the first request is open, and the call count must stay at one.
    submit();
    expect(login).toHaveBeenCalledTimes(1);

    // A failed answer leaves the screen in place, so the button can be seen coming back to life.
    await act(async () => answer.resolve({ success: false, message: 'Server busy' }));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  it('drops the answer when the screen has closed meanwhile', async () => {
    const answer = deferred<ApiResult>();
    login.mockReturnValue(answer.promise);
    const app = await open();
    fill('asha@example.com', 'secret1');
    submit();
    await settle();
    // The reset takes Login off the stack while its request is still open.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Splash' }] }));

    // Even a successful answer must count for nothing now: no session is stored, no dialog opens
    // and the stack stays at Splash.
    await act(async () => answer.resolve(signedIn));
    expect(app.auth().loggedIn).toBe(false);
    expect(app.stack()).toEqual(['Splash']);
    expect(screen.queryByTestId('login-failed-dialog')).toBeNull();
  });

  it('opens the registration screen on top of itself', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('login-signup-link'));
    await settle();
    expect(app.stack()).toEqual(['Login', 'Register']);
  });

  describe('back action', () => {
    it.each([
      ['the system back', () => appExitFake.pressBack()],
      ['the top bar arrow', () => fireEvent.press(screen.getByTestId('login-back'))],
    ])('closes the app when %s is pressed twice within two seconds', async (_way, press) => {
      const app = await open();
      // The void makes the callback return undefined whatever press returns, which keeps act
      // synchronous.
      act(() => void press());
      expect(screen.getByText('Press back again to exit')).toBeOnTheScreen();
      expect(screen.getByTestId('snackbar-warning')).toHaveStyle({
        backgroundColor: colors.primaryDark,
      });
      // At 1.5 seconds the second press falls inside the two-second window, so the app exits
      // without touching the stack.
      await settle(1500);
      act(() => void press());
      expect(appExitFake.exitCount()).toBe(1);
      expect(app.stack()).toEqual(['Login']);
    });

    it('warns again instead of closing when the presses are three seconds apart', async () => {
      await open();
      act(() => void appExitFake.pressBack());
      // The warning is gone after 2,000 ms; another 1,000 puts the second press at three seconds,
      // where it counts as a first press again and exits nothing.
      await settle(2000);
      expect(screen.queryByText('Press back again to exit')).toBeNull();
      await settle(1000);
      act(() => void appExitFake.pressBack());
      expect(screen.getByText('Press back again to exit')).toBeOnTheScreen();
      expect(appExitFake.exitCount()).toBe(0);
    });

    it('consumes the system back while in front, and leaves it alone under another screen', async () => {
      await open();
      // The result of pressBack is carried out through this variable, since the synchronous act
      // does not hand back what its callback returns.
      let consumed = false;
      act(() => {
        consumed = appExitFake.pressBack();
      });
      expect(consumed).toBe(true);
      fireEvent.press(screen.getByTestId('login-signup-link'));
      await settle();
      // Login stays in the stack under Register, so having no subscriber left means the back
      // handler follows which screen is in front, not which is mounted.
      expect(appExitFake.subscriberCount()).toBe(0);
    });
  });
});
