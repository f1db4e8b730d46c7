/*
 * Checks what the start screen shows and where it leads, mostly by rendering the whole app with
 * fake permissions and a fake secure store. Time is faked too: each case moves the clock past the
 * 2.5 second wait and looks at which screen has opened. The order under test is permissions first,
 * then the session, then home or sign-in. The fakes record reads and requests, which shows when
 * routing ran as well as where it went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { MyApp } from '../../App';
import { permissionsFake } from '../../platform/permissions/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { AuthService } from '../../services/authService';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { tokenExpiringIn } from '../../testing/sessionToken';
import { colors } from '../../ui/theme/colors';
import { SplashScreen } from './SplashScreen';
import { settle } from '../../testing/settle';

/**
 * The type of a deferred boolean, taken from the helper itself so that the two can't drift apart.
 */
type Answer = ReturnType<typeof deferred<boolean>>;

describe('SplashScreen routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the product and routes nowhere before 2.5 seconds', async () => {
    permissionsFake.grantAll();
    render(<MyApp />);
    expect(screen.getByText('Velorin Dravon')).toBeTruthy();
    expect(screen.getByText('Learn Anytime, Learn Anywhere')).toBeTruthy();
    // One millisecond short of the 2.5 seconds. Routing begins by reading permissions, so an empty
    // list of reads proves that it has not started.
    await settle(2499);
    expect(permissionsFake.reads).toEqual([]);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('ends its entrance after 1.2 seconds', async () => {
    render(<MyApp />);
    // A function, because the style has to be read afresh after each step of the clock.
    const title = () => StyleSheet.flatten(screen.getByText('Velorin Dravon').props.style);
    await settle(600);
    expect(title().opacity).toBeLessThan(1);
    // 600 and 650 make 1250 ms, just past the 1.2 second entrance; the first check falls halfway
    // through it.
    await settle(650);
    expect(title().opacity).toBe(1);
    const card = StyleSheet.flatten(screen.getByTestId('splash-logo-card').props.style);
    expect(card).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  });

  it('stays one splash while the screens arrive: the entrance goes on and routing runs once', async () => {
    permissionsFake.grantAll();
    render(<MyApp />);
    const title = () => StyleSheet.flatten(screen.getByText('Velorin Dravon').props.style);
    await settle(1300); // the navigator has taken over the splash by now
    expect(title().opacity).toBe(1);
    await settle(1300);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    // Each permission appears once and in this order. If a second splash had started its own
    // routing, the names would be repeated.
    expect(permissionsFake.reads).toEqual(['location', 'notifications', 'camera', 'microphone']);
  });

  it('puts a grey crossed-out picture in place of a logo that cannot be loaded', async () => {
    render(<MyApp />);
    expect(screen.queryByTestId('logo-fallback')).toBeNull();
    fireEvent(screen.getByLabelText('Velorin Dravon logo'), 'error');
    await settle(0); // the icon font settles
    expect(screen.getByTestId('logo-fallback')).toHaveStyle({ color: colors.textMuted });
    // A broken logo does not hold up the routing; nothing was granted here, so the permission
    // screen opens.
    await settle(2600);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
  });

  // The columns are whether all permissions are granted, the stored token and the text of the
  // screen expected. The first row has a valid token and still ends at the permissions, which
  // shows that they are asked about before the session.
  it.each([
    ['a first start, whatever the session', false, tokenExpiringIn(3600), 'Permissions Required'],
    ['every permission granted and an expired token', true, tokenExpiringIn(-1), 'Welcome Back'],
    ['every permission granted and no token', true, null, 'Welcome Back'],
    ['every permission granted and a valid token', true, tokenExpiringIn(3600), 'Home'],
  ])('after %s (all granted: %s) it opens its screen', async (_case, granted, token, title) => {
    if (granted) permissionsFake.grantAll();
    if (token) secureStoreFake.values.set('auth_token', token);
    render(<MyApp />);
    await settle(2600);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('splash-logo-card')).toBeNull();
    // The splash screen only looks; asking is the permission screen's business.
    expect(permissionsFake.requests).toEqual([]);
  });

  it('stops at the first permission that is not granted', async () => {
    permissionsFake.statuses.set('location', 'granted');
    permissionsFake.statuses.set('notifications', 'provisional');
    render(<MyApp />);
    await settle(2600);
    // Only the first two reads are compared, so this check says nothing about reads that come
    // later.
    expect(permissionsFake.reads.slice(0, 2)).toEqual(['location', 'notifications']);
    expect(screen.getByText('Permissions Required')).toBeTruthy();
  });

  it('starts sending the push token, forced, and opens home without waiting for it', async () => {
    permissionsFake.grantAll();
    secureStoreFake.values.set('auth_token', tokenExpiringIn(3600));
    // A registration that never answers must not hold the app on its splash.
    const refresh = jest
      .spyOn(NotificationService.shared(), 'refreshFcmTokenForLoggedInUser')
      .mockImplementation(() => new Promise<void>(() => {}));
    render(<MyApp />);
    await settle(2600);
    expect(refresh).toHaveBeenCalledWith({ force: true });
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('opens home when the push token cannot be sent', async () => {
    permissionsFake.grantAll();
    secureStoreFake.values.set('auth_token', tokenExpiringIn(3600));
    // Here the call fails outright, where the case before left it pending; neither outcome may
    // change the route.
    jest
      .spyOn(NotificationService.shared(), 'refreshFcmTokenForLoggedInUser')
      .mockRejectedValue(new Error('offline'));
    render(<MyApp />);
    await settle(2600);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('falls back to sign-in when the session store cannot be read', async () => {
    permissionsFake.grantAll();
    // The permissions are granted, so the routing does get as far as the store, and its failure
    // counts as having no session.
    secureStoreFake.failWith(new Error('locked'));
    render(<MyApp />);
    await settle(2600);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  // Each row settles the same pending question in its own way: yes, no, or a failure.
  it.each([
    ['a stored session', (answer: Answer) => answer.resolve(true)],
    ['no session', (answer: Answer) => answer.resolve(false)],
    ['an unreadable store', (answer: Answer) => answer.reject(new Error('locked'))],
  ])('drops the session answer (%s) when closed while asking for it', async (_case, answerWith) => {
    permissionsFake.grantAll();
    const answer = deferred<boolean>();
    jest.spyOn(AuthService, 'isLoggedIn').mockReturnValue(answer.promise);
    jest
      .spyOn(NotificationService.shared(), 'refreshFcmTokenForLoggedInUser')
      .mockResolvedValue(undefined);
    const app = renderScreens({ Splash: SplashScreen }, { initial: [{ name: 'Splash' }] });
    await settle(2600);
    // By now the splash is waiting for the session answer. The stack is replaced first and the
    // answer given after, so it arrives when the splash is gone.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Register' }] }));
    await act(async () => answerWith(answer));
    await settle(0);
    // Routing on the late answer would have changed this stack.
    expect(app.stack()).toEqual(['Register']);
  });

  it('does nothing more once it has been closed', async () => {
    permissionsFake.grantAll();
    const app = render(<MyApp />);
    await settle(1000);
    app.unmount();
    // The app closed after 1 second, and this runs the clock well past the 2.5 second mark. No
    // permission read means that the wait ended with the screen.
    await settle(5000);
    expect(permissionsFake.reads).toEqual([]);
  });
});
