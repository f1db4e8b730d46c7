/*
 * Drives the profile screen through what a student sees and presses, with AuthService mocked and
 * the pickers and preferences observed through their fakes. Before a test runs, the service mocks
 * are reset under a fixed clock, and loading and saving the texts are set to succeed. An answer
 * meant for the first load has to be set before open(), which mounts the screen. Results are read
 * after settle(), from the fields, the snack bar, the recorded calls and the user held by the auth
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../config/appConfig';
import { datePickerFake } from '../../platform/datePicker/fake';
import { imagePickerFake } from '../../platform/imagePicker/fake';
import { AuthService, type ApiResult } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { preferencesFake } from '../../platform/preferences/fake';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the factory creates its own functions rather than
// using constants declared further down. The jest.mocked lines below are typed handles to those
// same functions.
jest.mock('../../services/authService', () => ({
  AuthService: {
    getUserProfile: jest.fn(),
    updateUserProfile: jest.fn(),
    updateProfileImage: jest.fn(),
  },
}));

const getUserProfile = jest.mocked(AuthService.getUserProfile);
const updateUserProfile = jest.mocked(AuthService.updateUserProfile);
const updateProfileImage = jest.mocked(AuthService.updateProfileImage);

/**
 * The image is a relative path, which the screen has to pass through
 * AppConfig.buildProfileImageUrl before it can be drawn.
 */
const USER = {
  id: 7,
  name: 'Asha',
  phone: '+91 98765 43210',
  address: '12 Lake Road',
  date_of_birth: '1994-07-03',
  profile_image: 'uploads/asha.jpg',
};
/**
 * The cast lets a test send a user whose fields differ from the declared type, such as a phone
 * that is a number.
 */
const withUser = (user: object): ApiResult<'user'> => ({ success: true, user: user as never });

/**
 * Home lies beneath Profile so that the back button has a screen to return to. A mocked load that
 * is already resolved has finished by the time this returns; a deferred one is still pending.
 */
async function open() {
  const app = renderScreens(
    { Home: () => null, Profile: ProfileScreen },
    { initial: [{ name: 'Home' }, { name: 'Profile' }] },
  );
  await settle();
  return app;
}

const value = (id: string) => screen.getByTestId(id).props.value as string;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const save = () => fireEvent.press(screen.getByTestId('profile-save'));
/**
 * Gives null when no picture is drawn, so a missing element reads as a value instead of an error.
 */
const pictureShown = () => screen.queryByTestId('profile-picture')?.props.source?.uri ?? null;

describe('ProfileScreen', () => {
  beforeEach(() => {
    // Months count from 0: this is 20 December 2026, the day the calendar test expects as the last
    // one on offer.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) });
    getUserProfile.mockReset().mockResolvedValue(withUser(USER));
    updateUserProfile.mockReset().mockResolvedValue(withUser(USER));
    // Left without an answer, so a test whose save gets as far as the upload supplies its own.
    updateProfileImage.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('sets how long before a class its reminder comes, kept on the device, 15 minutes at first', async () => {
    await open();
    // Looks the radio button up again on each call, so a check after a press reads the current
    // state.
    const choice = (name: string) => screen.getByRole('radio', { name });
    expect(choice('15 min')).toBeChecked();
    fireEvent.press(choice('30 min'));
    await settle();
    expect(choice('30 min')).toBeChecked();
    expect(choice('15 min')).not.toBeChecked();
    expect(preferencesFake.values.get('reminders.lead_minutes')).toBe('30');
    fireEvent.press(choice('Off'));
    await settle();
    expect(choice('Off')).toBeChecked();
    // Off is stored as the word 'off', not as a number of minutes.
    expect(preferencesFake.values.get('reminders.lead_minutes')).toBe('off');
  });

  it('loads the profile behind a spinner and fills the fields and the picture', async () => {
    const answer = deferred<ApiResult<'user'>>();
    // The unanswered promise holds the screen in its loading state, where the spinner shows and
    // the save button is absent.
    getUserProfile.mockReturnValue(answer.promise);
    const app = await open();
    expect(screen.getByTestId('profile-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-save')).toBeNull();

    // The phone comes as a number here: the field has to show it as text, while the auth state
    // keeps the number as it was sent.
    answer.resolve(withUser({ ...USER, phone: 9876543210 }));
    await settle();

    expect(value('profile-phone')).toBe('9876543210');
    expect(value('profile-address')).toBe('12 Lake Road');
    expect(value('profile-date-of-birth')).toBe('1994-07-03');
    expect(screen.getByLabelText('Date of Birth')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Phone')).toHaveProp('keyboardType', 'phone-pad');
    expect(pictureShown()).toBe(AppConfig.buildProfileImageUrl('uploads/asha.jpg'));
    expect(app.auth().userData).toEqual({ ...USER, phone: 9876543210 });
  });

  it.each([
    [{ success: false, message: 'Session expired' }, 'Session expired'],
    [{ success: false }, 'Failed to load profile'],
  ])('shows a failed load in a snack bar', async (result, text) => {
    // The second row has no message, so the screen has to fall back on its own wording.
    getUserProfile.mockResolvedValue(result as ApiResult<'user'>);
    await open();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(text);
    expect(value('profile-phone')).toBe('');
    // The icon sits in a view hidden from accessibility, so the query has to be told to include
    // hidden elements.
    expect(
      screen.getByTestId('profile-no-picture', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('reloads on the refresh button, over what was typed', async () => {
    await open();
    type('profile-address', 'typed');
    getUserProfile.mockResolvedValue(withUser({ ...USER, address: '4 Hill Street' }));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    // One call comes from opening the screen, the other from the refresh button.
    expect(getUserProfile).toHaveBeenCalledTimes(2);
    expect(value('profile-address')).toBe('4 Hill Street');
  });

  // The first row has too few digits, the second has letters among them. Both have to be stopped
  // before the request.
  it.each([
    ['123456', 'Enter a valid phone'],
    ['98 765 abc', 'Enter a valid phone'],
  ])('refuses the phone %j and sends nothing', async (phone, message) => {
    await open();
    type('profile-phone', phone);
    save();
    await settle();
    expect(screen.getByTestId('profile-phone-error')).toHaveTextContent(message);
    expect(updateUserProfile).not.toHaveBeenCalled();
  });

  it('saves the three fields trimmed, an empty phone included, and keeps the new user', async () => {
    const app = await open();
    // Spaces alone trim to an empty phone, which is accepted and sent as '', unlike the short
    // number refused above.
    type('profile-phone', '   ');
    type('profile-address', '  4 Hill Street \n');
    const saved = { ...USER, phone: '', address: '4 Hill Street' };
    updateUserProfile.mockResolvedValue(withUser(saved));

    save();
    await settle();

    expect(updateUserProfile).toHaveBeenCalledWith({
      address: '4 Hill Street',
      dateOfBirth: '1994-07-03',
      phone: '',
    });
    expect(updateProfileImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Profile updated');
    // The user kept afterwards is the one in the server's answer.
    expect(app.auth().userData).toEqual(saved);
  });

  it('does not upload a picked picture when the text update fails', async () => {
    imagePickerFake.choose('file:///cache/picked.jpg');
    updateUserProfile.mockResolvedValue({ success: false, message: 'Invalid date of birth' });
    await open();
    fireEvent.press(screen.getByTestId('profile-pick-image'));
    await settle();

    save();
    await settle();

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Invalid date of birth');
    // The texts go first and the picture second, so a refused text update ends the save before the
    // upload begins.
    expect(updateProfileImage).not.toHaveBeenCalled();
    expect(screen.queryByText('Profile updated')).toBeNull();
  });

  it('shows a picked picture at once, uploads it on save and keeps showing the local file', async () => {
    imagePickerFake.choose('file:///cache/picked.jpg');
    const uploaded = { ...USER, profile_image: 'uploads/new.jpg' };
    updateProfileImage.mockResolvedValue(withUser(uploaded));
    const app = await open();

    fireEvent.press(screen.getByTestId('profile-pick-image'));
    await settle();
    expect(imagePickerFake.calls).toEqual([{ qualityPercent: 85 }]);
    expect(pictureShown()).toBe('file:///cache/picked.jpg');
    // Picking changes what is shown but sends nothing; the upload waits for the save.
    expect(updateProfileImage).not.toHaveBeenCalled();

    save();
    await settle();

    expect(updateProfileImage).toHaveBeenCalledWith('file:///cache/picked.jpg');
    expect(app.auth().userData).toEqual(uploaded);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Profile updated');
    // The server now names uploads/new.jpg, yet the picked file stays on screen, so the address
    // must not switch after the upload.
    expect(pictureShown()).toBe('file:///cache/picked.jpg');
  });

  it('keeps the picture when the student cancels the picker', async () => {
    await open();
    // No choose() came before this press, which the fake treats as a cancelled picker.
    fireEvent.press(screen.getByTestId('profile-pick-image'));
    await settle();
    expect(pictureShown()).toBe(AppConfig.buildProfileImageUrl('uploads/asha.jpg'));
  });

  // The rows cover a failure with a message, one without, and a timeout. The timeout's own message
  // is not shown, because the outcome is unknown: the picture may have been saved all the same.
  it.each([
    [
      { success: false, message: 'Please choose a JPEG, PNG, GIF or WebP picture.' },
      'Your details were saved, but the picture was not. Please choose a JPEG, PNG, GIF or WebP picture.',
    ],
    [
      { success: false },
      'Your details were saved, but the picture was not. Failed to update image',
    ],
    [
      { success: false, kind: 'timeout', message: 'Network error: too slow' },
      'Your details were saved. The school did not answer in time about the picture, so it may not have been saved.',
    ],
  ])('tells a failed upload after the texts were saved, in red', async (result, text) => {
    imagePickerFake.choose('blob:http://localhost/5d1c');
    updateProfileImage.mockResolvedValue(result as ApiResult<'user'>);
    await open();
    fireEvent.press(screen.getByTestId('profile-pick-image'));
    await settle();

    save();
    await settle();

    // A failed upload must not send the texts a second time.
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(text);
  });

  it('says a save that got no answer in time may not have gone through, keeping the fields', async () => {
    // A timeout does not tell whether the server saved the changes, so the text asks for another
    // save instead of reporting a refusal.
    updateUserProfile.mockResolvedValue({
      success: false,
      kind: 'timeout',
      message: 'Network error: The school took too long to answer. Please try again.',
    });
    await open();
    fireEvent.changeText(screen.getByTestId('profile-phone'), '+91 98765 43210');
    save();
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'The school did not answer in time, so your changes may not have been saved. Tap Save Changes again to be sure.',
    );
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '+91 98765 43210');
  });

  // '03.07.1994' is not in year-month-day form, so the calendar opens on 1 January 2000 instead of
  // a misread date.
  it.each([
    ['1994-07-03', { year: 1994, month: 7, day: 3 }],
    ['03.07.1994', { year: 2000, month: 1, day: 1 }],
  ])(
    'opens the calendar on %j, from 1900 to today, and writes the chosen day',
    async (stored, initial) => {
      getUserProfile.mockResolvedValue(withUser({ ...USER, date_of_birth: stored }));
      datePickerFake.choose({ year: 1988, month: 2, day: 9 });
      await open();

      fireEvent.press(screen.getByTestId('profile-pick-date'));
      await settle();

      // Months count from 1 in these dates, unlike in Date: the clock's month 11 appears as 12.
      expect(datePickerFake.calls).toEqual([
        {
          initial,
          first: { year: 1900, month: 1, day: 1 },
          last: { year: 2026, month: 12, day: 20 },
        },
      ]);
      // Month 2 and day 9 are padded to two digits, the same form as the stored date.
      expect(value('profile-date-of-birth')).toBe('1988-02-09');
    },
  );

  it('leaves the date as it was when the calendar is dismissed', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-pick-date'));
    await settle();
    // Proves that the calendar did open, so the unchanged date is not down to a press that did
    // nothing.
    expect(datePickerFake.calls).toHaveLength(1);
    expect(value('profile-date-of-birth')).toBe('1994-07-03');
  });

  it('drops a load that answers after the screen has closed', async () => {
    const answer = deferred<ApiResult<'user'>>();
    getUserProfile.mockReturnValue(answer.promise);
    const app = await open();
    fireEvent.press(screen.getByTestId('profile-back'));
    await settle();
    // The answer comes after Profile has left the stack. It must not reach the auth state, which
    // is why the user is still null below.
    answer.resolve(withUser(USER));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    expect(app.auth().userData).toBeNull();
  });
});
