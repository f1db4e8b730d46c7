/*
 * Runs the whole app over a fake browser history and checks that the history entries and the
 * screen stack follow each other in both directions. Each step presses a link in the app or the
 * fake's back, waits with settle, then compares the visible screen with the tab's entries and
 * position. Timers are faked because the splash, the transitions and the fake history's move
 * reports all wait on them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../App';
import { browserHistoryFake } from '../platform/browserHistory/fake';
import { permissionsFake } from '../platform/permissions/fake';
import { settle } from '../testing/settle';

/**
 * One number per entry, the count of route keys it holds; an entry the app has not written gives
 * undefined.
 */
const depths = () => browserHistoryFake.keys().map((keys) => keys?.length);

describe('useBrowserHistory', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the browser history follow the stack of the running app', async () => {
    permissionsFake.grantAll();
    render(<MyApp />);
    await settle(2600);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // The splash screen's entry was written over by the screen that replaced it.
    expect(depths()).toEqual([1]);

    fireEvent.press(screen.getByTestId('login-signup-link'));
    await settle();
    expect(depths()).toEqual([1, 2]);
    expect(browserHistoryFake.position()).toBe(1);

    // The fake moves its position at once but tells its listeners from a timer, so the screen
    // changes only after the wait.
    browserHistoryFake.back();
    await settle(1000);
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(browserHistoryFake.position()).toBe(0);

    fireEvent.press(screen.getByTestId('login-signup-link'));
    await settle();
    fireEvent.press(screen.getByTestId('register-back'));
    await settle(1000);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(browserHistoryFake.position()).toBe(0);
    // Going back moves the position and leaves the entry ahead in place, so two entries remain
    // while the tab stands on the first.
    expect(depths()).toEqual([1, 2]);
  });

  it('lets the browser back close a sheet over the screen, which stays', async () => {
    permissionsFake.grantAll();
    render(<MyApp />);
    await settle(2600);
    fireEvent.press(screen.getByTestId('login-signup-link'));
    await settle();
    fireEvent.press(screen.getByTestId('register-terms-link'));
    await settle(500);
    expect(screen.getByTestId('terms-sheet')).toBeOnTheScreen();

    // The sheet has an entry of its own above the screen's.
    expect(depths()).toEqual([1, 2, 2]);
    expect(browserHistoryFake.position()).toBe(2);

    browserHistoryFake.back();
    await settle(1000);
    expect(screen.queryByTestId('terms-sheet')).toBeNull();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(browserHistoryFake.position()).toBe(1);

    // Closed by its own button, the sheet takes its entry away again.
    fireEvent.press(screen.getByTestId('register-terms-link'));
    await settle(500);
    expect(browserHistoryFake.position()).toBe(2);
    fireEvent.press(screen.getByTestId('terms-sheet-close'));
    await settle(1000);
    expect(browserHistoryFake.position()).toBe(1);

    browserHistoryFake.back();
    await settle(1000);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });
});
