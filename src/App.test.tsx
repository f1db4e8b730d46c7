/*
 * Drives the whole app component through two timed stories: renewing screen protection as the app
 * moves between background and foreground, and recovering when the navigator's code fails to load.
 * Fakes record the protection calls and send the lifecycle events, while a mocked navigation
 * module fails a set number of times before it loads. The steps within a test build on one
 * another, since the call list and the try count keep growing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './App';
import { ENTRANCE_MS } from './screens/Splash/splashEntrance';
import { appLifecycleFake } from './platform/appLifecycle/fake';
import { screenCaptureFake } from './platform/screenCapture/fake';
import { settle } from './testing/settle';

// The screens' chunk: it fails as often as told, then comes.
const mockScreens = { failuresLeft: 0, tries: 0 };
// Jest hoists this call above the const it uses, which it permits for names starting with "mock".
// The factory runs when the screens are first asked for, so the object exists by then. A throw
// leaves no module behind, so the next try runs the factory again.
jest.mock('./navigation/AppNavigation', () => {
  mockScreens.tries += 1;
  if (mockScreens.failuresLeft > 0) {
    mockScreens.failuresLeft -= 1;
    throw new Error('A network error occurred.');
  }
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigation: () => createElement(Text, null, 'The screens') };
});

describe('MyApp screen protection renewal', () => {
  // Fake timers must be in place before the render, because mounting the app already schedules
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renews on the first frame and on every return to the foreground, not on leaving it', async () => {
    const app = render(<MyApp />);
    await settle(100);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);

    act(() => appLifecycleFake.emit('background'));
    await settle(200);
    // The app reacts to "active" alone, so going to the background adds no calls.
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);

    act(() => appLifecycleFake.emit('active'));
    await settle(50);
    // A renewal has two halves with a pause between: 50 ms in, protection is off and not yet back
    // on.
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect', 'unprotect']);
    await settle(50);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect', 'unprotect', 'protect']);
    app.unmount();
  });
});

describe('MyApp while its screens do not arrive', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps asking by itself, offers Retry after the second failed try, and Retry asks at once', async () => {
    // Three failures cover the first try, the automatic second and the one Retry makes, so the
    // fourth succeeds.
    mockScreens.failuresLeft = 3;
    const app = render(<MyApp />);
    await settle(ENTRANCE_MS);
    // The count is not reset between tests, so this also needs the earlier test to end before the
    // screens are asked for.
    expect(mockScreens.tries).toBe(1);
    expect(screen.queryByTestId('screens-retry')).toBeNull();

    // The first pause is half a second; the second try fails too.
    await settle(500);
    expect(mockScreens.tries).toBe(2);
    expect(screen.getByTestId('screens-retry')).toHaveTextContent(
      /The app could not finish loading.*Check your internet connection/,
    );

    // Retry does not wait for the next pause (a second) to end.
    fireEvent.press(screen.getByTestId('screens-retry-button'));
    await settle();
    expect(mockScreens.tries).toBe(3);
    await settle(2000);
    // A failed Retry does not end the automatic tries: the fourth comes without another press.
    expect(mockScreens.tries).toBe(4);
    expect(screen.getByText('The screens')).toBeOnTheScreen();
    expect(screen.queryByTestId('screens-retry')).toBeNull();
    app.unmount();
  });
});
