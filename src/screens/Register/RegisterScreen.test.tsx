/*
 * Drives the registration screen through its test ids and visible texts, with the account service
 * replaced by a mock so that no request leaves the test. The cases go from the untouched form
 * through validation, the terms checkbox and the two sheets to the answer of the server and the
 * ways back. Most of them open the screen, fill it, tick the box and press Sign Up, and timers are
 * faked, so `settle` has to run before results are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthService, type ApiResult } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { PRIVACY_SECTIONS, TERMS_SECTIONS } from './registerSheets';
import { RegisterScreen } from './RegisterScreen';
import { settle } from '../../testing/settle';

// The factory stands in for the whole module, so `register` is the one service method that exists
// here. Code under test that called another one would find it undefined.
jest.mock('../../services/authService', () => ({ AuthService: { register: jest.fn() } }));

const register = jest.mocked(AuthService.register);

/**
 * Login lies beneath Register, so that going back has a screen to land on and the stack can be
 * compared by name.
 */
async function open() {
  const app = renderScreens(
    { Register: RegisterScreen },
    { initial: [{ name: 'Login' }, { name: 'Register' }] },
  );
  await settle();
  return app;
}

function fill(fullName: string, email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('register-name'), fullName);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirm'), confirmation);
}

const submitButton = () => screen.getByTestId('register-submit');
const checkbox = () => screen.getByTestId('register-terms-checkbox');
/**
 * The query gives null when no checked box is found, where a `getBy` query would throw, so a clear
 * box reads as false.
 */
const ticked = () => screen.queryByRole('checkbox', { checked: true }) !== null;

describe('RegisterScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A reset drops the recorded calls and also the prepared answers, so no case inherits the
    // result of the one before.
    register.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('shows its headings, the four fields and the way back to sign-in', async () => {
    await open();
    for (const text of ['Create Account', 'Sign up to get started', 'Sign Up', 'Sign In']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Already have an account?', { exact: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name')).toHaveProp('autoCapitalize', 'words');
    expect(screen.getByLabelText('Email')).toHaveProp('keyboardType', 'email-address');
    for (const label of ['Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', true);
    }
  });

  it('keeps Sign Up disabled until the terms are accepted, then validates on press', async () => {
    await open();
    // Three fields are wrong on purpose: the name trims to the single letter A, the address has no
    // dot after the @, and the confirmation ends in a space that the password lacks.
    fill('  A  ', 'asha@example', 'secret1', 'secret1 ');
    expect(submitButton()).toBeDisabled();
    // A press on the disabled button must not even validate, which is why no name error may appear
    // afterwards.
    fireEvent.press(submitButton());
    await settle();
    expect(screen.queryByTestId('register-name-error')).toBeNull();

    fireEvent.press(checkbox());
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    await settle();

    expect(screen.getByTestId('register-name-error')).toHaveTextContent(
      'Name must be at least 2 characters',
    );
    expect(screen.getByTestId('register-email-error')).toHaveTextContent(
      'Please enter a valid email',
    );
    // The password itself is long enough; the mismatch is reported at the confirmation field
    // alone.
    expect(screen.queryByTestId('register-password-error')).toBeNull();
    expect(screen.getByTestId('register-confirm-error')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(register).not.toHaveBeenCalled();
  });

  it('toggles the terms from the box and the sentence, but not from the two names', async () => {
    await open();
    fireEvent.press(checkbox());
    expect(ticked()).toBe(true);
    // Each tap flips the box once: ticked by the checkbox, cleared by the sentence, ticked again
    // by the word between the links.
    fireEvent.press(screen.getByText(/I agree to the/));
    expect(ticked()).toBe(false);
    fireEvent.press(screen.getByText('and'));
    expect(ticked()).toBe(true);

    fireEvent.press(screen.getByTestId('register-privacy-link'));
    expect(screen.getByTestId('privacy-sheet')).toBeOnTheScreen();
    // The link lies inside the row that toggles, so this shows that its tap opens the sheet
    // without reaching the row.
    expect(ticked()).toBe(true);
  });

  it.each([
    ['Terms & Conditions', 'register-terms-link', 'terms-sheet', TERMS_SECTIONS, 'Accept Terms'],
    ['Privacy Policy', 'register-privacy-link', 'privacy-sheet', PRIVACY_SECTIONS, 'Close'],
  ])(
    'shows the %s sheet with its eight sections',
    async (title, link, sheetId, sections, button) => {
      await open();
      fireEvent.press(screen.getByTestId(link));
      // The search is confined to the sheet because the page behind it carries the same names as
      // link labels.
      const sheet = within(screen.getByTestId(sheetId));
      expect(sheet.getByRole('header', { name: title })).toBeOnTheScreen();
      for (const section of sections) {
        expect(sheet.getByText(section.title)).toBeOnTheScreen();
        expect(sheet.getByText(section.text)).toBeOnTheScreen();
      }
      expect(sheet.getByTestId(`${sheetId}-button`)).toHaveTextContent(button);
    },
  );

  // The columns are the tick before, the control pressed and the tick after. Accepting sets the
  // box and does not flip it, so a ticked box stays ticked; the cross and the scrim leave it as it
  // was.
  it.each([
    ['Accept Terms on a clear box', false, 'terms-sheet-button', true],
    ['Accept Terms on a ticked box', true, 'terms-sheet-button', true],
    ['the cross on a clear box', false, 'terms-sheet-close', false],
    ['the cross on a ticked box', true, 'terms-sheet-close', true],
    ['a tap above it on a clear box', false, 'terms-sheet-scrim', false],
  ])('closes the terms sheet with %s', async (_case, before, control, after) => {
    await open();
    if (before) fireEvent.press(checkbox());
    fireEvent.press(screen.getByTestId('register-terms-link'));
    // The page above the sheet is hidden from assistive technology, not from the finger.
    fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true }));
    expect(screen.queryByTestId('terms-sheet')).toBeNull();
    expect(ticked()).toBe(after);
  });

  it('closes the privacy sheet with its button without touching the box', async () => {
    await open();
    fireEvent.press(screen.getByTestId('register-privacy-link'));
    fireEvent.press(screen.getByTestId('privacy-sheet-button'));
    expect(screen.queryByTestId('privacy-sheet')).toBeNull();
    expect(ticked()).toBe(false);
  });

  it('sends the name and e-mail trimmed, then opens the code screen on top', async () => {
    // The answer is held back so that the disabled button and the spinner can be checked while the
    // request is still running.
    const answer = deferred<ApiResult>();
    register.mockReturnValue(answer.promise);
    const app = await open();
    fill('  Asha Rao ', 'asha@example.com', ' secret1', ' secret1');
    fireEvent.press(checkbox());
    fireEvent.press(submitButton());
    await settle();

    // The password keeps its leading space, unlike the name, and the confirmation is not sent at
    // all.
    expect(register).toHaveBeenCalledWith('Asha Rao', 'asha@example.com', ' secret1');
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('register-submit-spinner')).toBeOnTheScreen();

    await act(async () => answer.resolve({ success: true, message: 'OTP sent to your email' }));

    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('OTP sent to your email');
    expect(app.stack()).toEqual(['Login', 'Register', 'Otp']);
    // The code screen receives the same trimmed values that went to the server, not the raw text
    // of the fields.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      email: 'asha@example.com',
      fullName: 'Asha Rao',
      password: ' secret1',
    });
  });

  it('shows a refused registration in a red snack bar and keeps the form', async () => {
    register.mockResolvedValue({ success: false, message: 'Email already registered' });
    const app = await open();
    fill('Asha', 'asha@example.com', 'secret1', 'secret1');
    fireEvent.press(checkbox());
    fireEvent.press(submitButton());
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Email already registered');
    expect(screen.getByTestId('register-email')).toHaveProp('value', 'asha@example.com');
    // The button is enabled again because the request is over and the terms are still accepted, so
    // the user can correct the address and retry.
    expect(submitButton()).toBeEnabled();
    expect(app.stack()).toEqual(['Login', 'Register']);
  });

  // An absent message and a null one are separate cases, since both can come with a refusal and
  // neither gives a text to show.
  it.each([
    ['no message', { success: false }],
    ['a null message', { success: false, message: null }],
  ])('falls back to "Registration failed" for a refusal with %s', async (_case, result) => {
    register.mockResolvedValue(result);
    await open();
    fill('Asha', 'asha@example.com', 'secret1', 'secret1');
    fireEvent.press(checkbox());
    fireEvent.press(submitButton());
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Registration failed');
  });

  it.each([
    ['the back arrow', 'register-back'],
    ['the Sign In link', 'register-signin-link'],
  ])('returns to the login screen with %s', async (_way, control) => {
    const app = await open();
    fireEvent.press(screen.getByTestId(control));
    await settle();
    // Register has been taken off the stack, not covered by a second Login.
    expect(app.stack()).toEqual(['Login']);
  });
});
