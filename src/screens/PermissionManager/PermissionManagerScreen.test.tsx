/*
 * Drives the whole app from its start to the permission screen and checks what the user sees
 * there. The permissions fake decides what each read and each request answers, so a test prepares
 * it before rendering or before pressing Allow. Time passes only through `settle`, and the checks
 * sit just before and just after the screen's own delays: 500 ms before a check, 800 ms once all
 * is granted, 500 ms before leaving. Most of the numbers below are sums of these, counted from
 * about 2500 ms, when the splash screen gives way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { MyApp } from '../../App';
import permissions, { permissionsFake } from '../../platform/permissions/fake';
import type { AppPermission } from '../../platform/permissions/types';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { tokenExpiringIn } from '../../testing/sessionToken';
import { colors } from '../../ui/theme/colors';
import { settle } from '../../testing/settle';

/** Starts the app with the given permissions granted and lands on the permission screen. */
async function openWith(granted: AppPermission[]) {
  // The statuses must be set before the render, because the splash screen reads them to decide
  // whether this screen is needed. At least one permission has to be missing, or the app would not
  // stop here.
  for (const permission of granted) permissionsFake.statuses.set(permission, 'granted');
  render(<MyApp />);
  // This lands about 100 ms after the screen opens: its first read is done, but its first check,
  // 500 ms after that read, is still to come.
  await settle(2600);
  expect(screen.getByText('Permissions Required')).toBeTruthy();
}

/**
 * "Allow" and "Granted" can stand in several rows at once, so queries are confined to the row of
 * one permission.
 */
const row = (permission: AppPermission) => within(screen.getByTestId(`permission-${permission}`));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('PermissionManagerScreen', () => {
  // The screen waits on timers before it moves on, so tests must control the clock. Real timers
  // come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the four permissions and keeps Continue grey while one is missing', async () => {
    await openWith(['location', 'notifications', 'camera']);
    expect(
      screen.getByText(
        'We need your permission to provide you with the best experience and full functionality of the app',
      ),
    ).toBeTruthy();
    // The entries stand in the order the rows must have on screen, which is compared below. `as
    // const` keeps the first item of each a permission name that `row` accepts, not a plain
    // string.
    const listed = [
      ['location', 'Location Access', 'To provide location-based features'],
      ['notifications', 'Notifications', 'To send you important updates'],
      ['camera', 'Camera', 'To capture photos and videos'],
      ['microphone', 'Microphone', 'To record audio and voice'],
    ] as const;
    for (const [permission, name, description] of listed) {
      expect(row(permission).getByText(name)).toBeTruthy();
      expect(row(permission).getByText(description)).toBeTruthy();
    }
    // The pattern ends after one lower-case word, so it finds `permission-camera` but neither
    // `permission-camera-icon` nor `permissions-card`.
    const order = screen.getAllByTestId(/^permission-[a-z]+$/).map((each) => each.props.testID);
    expect(order).toEqual(listed.map(([permission]) => `permission-${permission}`));
    expect(row('location').getByText('Granted')).toBeTruthy();
    expect(row('microphone').getByText('Allow')).toBeTruthy();
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must do nothing. 5000 ms is far longer than the longest path
    // out of the screen, 1800 ms, so a late navigation would show up too.
    fireEvent.press(continueButton());
    await settle(5000);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
  });

  it.each([
    ['a valid session', tokenExpiringIn(3600), 'Home'],
    ['no session', null, 'Welcome Back'],
  ])('granting the last permission with %s leads on without Continue', async (_c, token, title) => {
    if (token) secureStoreFake.values.set('auth_token', token);
    const refresh = jest.spyOn(NotificationService.shared(), 'refreshFcmTokenForLoggedInUser');
    await openWith(['location', 'notifications', 'camera']);
    await settle(2000); // the check after opening finds one missing and waits
    fireEvent.press(row('microphone').getByText('Allow'));
    // After the grant the screen waits 800 ms and then 500 ms, so it leaves at 1300 ms. It must
    // still be there at 1200 ms and be gone at 1400 ms.
    await settle(1200);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
    await settle(200);
    expect(screen.getByText(title)).toBeTruthy();
    // Unlike the splash screen, this one leaves the push token to the home screen's own refresh.
    expect(refresh).not.toHaveBeenCalledWith({ force: true });
  });

  it('shows a permanently denied permission in red and still offers Allow', async () => {
    // `statuses` is what a read returns and `answers` is what a request returns. Both are set
    // because the screen shows the answer first and then replaces it with a fresh read.
    permissionsFake.statuses.set('camera', 'permanentlyDenied');
    permissionsFake.answers.set('camera', 'permanentlyDenied');
    await openWith(['location', 'notifications', 'microphone']);
    const icon = screen.getByTestId('permission-camera-icon', { includeHiddenElements: true });
    expect(icon.props.color ?? icon.props.style).toBeDefined();
    // The whole set of props is searched, so the check holds whether the icon takes its colour as
    // a prop or inside its style.
    expect(JSON.stringify(icon.props)).toContain(colors.error);
    fireEvent.press(row('camera').getByText('Allow'));
    await settle(3000);
    expect(row('camera').getByText('Allow')).toBeTruthy();
    expect(screen.getByText('Permissions Required')).toBeTruthy();
  });

  it('disables Allow with a spinner while its request runs, then shows Granted', async () => {
    const answer = deferred<'granted'>();
    await openWith(['location', 'notifications', 'microphone']);
    // The request is replaced only after the screen has opened, and its promise stays pending
    // until the test resolves it, which holds the row in its requesting state.
    jest.spyOn(permissions, 'request').mockImplementationOnce(() => {
      // The read that follows the answer must agree with it; otherwise the fresh statuses would
      // turn the row back from Granted to Allow.
      permissionsFake.statuses.set('camera', 'granted');
      return answer.promise;
    });
    fireEvent.press(row('camera').getByText('Allow'));
    await settle(10);
    // The button is found by its accessibility label, which stays while the spinner takes the
    // place of the visible text.
    const allow = row('camera').getByRole('button', { name: 'Allow Camera' });
    expect(allow.props.accessibilityState).toMatchObject({ disabled: true });
    expect(row('camera').queryByText('Allow')).toBeNull();
    expect(row('location').getByText('Granted')).toBeTruthy();

    await act(async () => answer.resolve('granted'));
    expect(row('camera').getByText('Granted')).toBeTruthy();
  });

  it('reports a failed request in a red snack bar and offers Allow again', async () => {
    // An `Error` as the answer makes the request reject, and its message ends up in the snack bar.
    permissionsFake.answers.set('location', new Error('dialog crashed'));
    await openWith([]);
    fireEvent.press(row('location').getByText('Allow'));
    await settle(10);
    expect(screen.getByText('Error requesting permission: dialog crashed')).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    expect(row('location').getByText('Allow')).toBeTruthy();
  });

  it('counts a status it cannot read as denied', async () => {
    // Only the read of this one permission fails. The row must look like an ordinary denial, in
    // the warning colour and not in the red of a permanent one.
    permissionsFake.failingReads.add('notifications');
    await openWith(['location', 'camera', 'microphone']);
    expect(row('notifications').getByText('Allow')).toBeTruthy();
    expect(
      JSON.stringify(
        screen.getByTestId('permission-notifications-icon', { includeHiddenElements: true }).props,
      ),
    ).toContain(colors.warning);
  });

  it('fades the page in over 800 ms and its card over 600 ms', async () => {
    const opacity = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;
    render(<MyApp />);
    // At 650 ms the card's 600 ms animation is over while the page's 800 ms fade still runs; 200
    // ms later, at 850 ms, that one has ended too.
    await settle(2500 + 650);
    expect(opacity('permissions-card')).toBe(1);
    expect(opacity('permissions-page')).toBeLessThan(1);
    await settle(200);
    expect(opacity('permissions-page')).toBe(1);
  });

  it('Continue leads on 500 ms after it is pressed', async () => {
    permissionsFake.grantAll();
    // Only the first read, made by the splash screen, says denied, which brings up this screen.
    // Later reads find everything granted, so Continue is enabled at once.
    jest.spyOn(permissions, 'status').mockResolvedValueOnce('denied');
    render(<MyApp />);
    await settle(2600);
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(continueButton());
    // The press comes about 100 ms after opening, long before the automatic exit at 1800 ms, so
    // leaving at exactly 500 ms can only be the button's doing.
    await settle(499);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
    await settle(1);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  it('continues by itself 1.8 seconds after opening when everything is already granted', async () => {
    permissionsFake.grantAll();
    // Missing when the splash screen looks, granted in the system settings by the time this one does.
    jest.spyOn(permissions, 'status').mockResolvedValueOnce('denied');
    render(<MyApp />);
    await settle(2500);
    // The automatic exit comes 500 + 800 + 500 = 1800 ms after opening: still here at 1700 ms,
    // gone at 1900 ms.
    await settle(1700);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
    await settle(200);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });
});
