/*
 * Runs the whole app on fake time against a later chunk that can be made to fail, and checks what
 * shows while it is awaited, when it is fetched and when offline keeping starts. The app's modules
 * are imported here as types only; freshApp loads the real ones after resetting the registry, so
 * each test starts with nothing loaded. A test sets the failures first, then calls freshApp,
 * renders and moves time on with settle.
 */
import type * as Library from '@testing-library/react-native/pure';

import type * as React from 'react';

import type * as AppModule from '../App';
import type * as OfflineShellFake from '../platform/offlineShell/fake';
import type * as PermissionsFake from '../platform/permissions/fake';
import type * as SecureStoreFake from '../platform/secureStore/fake';
import type * as DebugLog from '../services/debugLog';
import { tokenExpiringIn } from '../testing/sessionToken';

// The later screens' chunk: it fails as often as told, then comes.
const mockLater = { failuresLeft: 0, tries: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. A factory that throws leaves nothing cached, so each new try runs it
// again; after a success the module stays until the registry is reset.
jest.mock('./laterScreens', () => {
  mockLater.tries += 1;
  if (mockLater.failuresLeft > 0) {
    mockLater.failuresLeft -= 1;
    throw new Error('A network error occurred.');
  }
  // Required inside the factory so that these screens use the same React instance as the freshly
  // loaded app.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (text: string) => () => createElement(Text, null, text);
  // Just the two screens these tests open. A test that opens another later route needs its export
  // added here, or the wrapper finds no component to draw.
  return { HomeScreen: named('The home screen'), RegisterScreen: named('The registration') };
});

/**
 * A fresh process for each test, since a chunk comes once per process: the app, the fakes it
 * reads and the renderer all from one new module registry.
 */
function freshApp() {
  // Has to come before the requires below: anything loaded earlier would belong to the old
  // registry, and the app would not share its state with the fakes.
  jest.resetModules();
  // The pure renderer: this file cleans up after itself, outside the test's body.
  const library = jest.requireActual<typeof Library>('@testing-library/react-native/pure');
  // Each registry has its own renderer, and only the one that drew the app can unmount it.
  cleanUp = library.cleanup;
  const { MyApp } = jest.requireActual<typeof AppModule>('../App');
  const settle = async (ms = 0) => {
    // The async advance lets promises settle between timers, so even settle() with 0 ms carries a
    // finished load through to the screen.
    await library.act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const { permissionsFake } = jest.requireActual<typeof PermissionsFake>(
    '../platform/permissions/fake',
  );
  const { secureStoreFake } = jest.requireActual<typeof SecureStoreFake>(
    '../platform/secureStore/fake',
  );
  const { offlineShellFake } = jest.requireActual<typeof OfflineShellFake>(
    '../platform/offlineShell/fake',
  );
  permissionsFake.grantAll();
  const { setDebugLogSink } = jest.requireActual<typeof DebugLog>('../services/debugLog');
  setDebugLogSink(() => {}, false);
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    fireEvent: library.fireEvent,
    // Filled in by each render, so read when used.
    get screen() {
      return library.screen;
    },
    settle,
    secureStoreFake,
    offlineShellFake,
    renderApp: () => library.render(createElement(MyApp)),
  };
}

let cleanUp: (() => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  mockLater.tries = 0;
});
afterEach(() => {
  cleanUp?.();
  jest.useRealTimers();
});

describe('the screens beyond the way in', () => {
  it('keep the splash up on a signed-in start until home can draw, with no loading page between', async () => {
    // Two failures and then a success make the three tries expected at the end.
    mockLater.failuresLeft = 2;
    const app = freshApp();
    const { renderApp, settle, secureStoreFake } = app;
    secureStoreFake.values.set('auth_token', tokenExpiringIn(3600));
    renderApp();
    await settle(2600);
    // The routing chose home; its code has failed twice and is asked for again.
    expect(app.screen.getByText('Loading...')).toBeTruthy();
    expect(app.screen.queryByTestId('screen-arriving')).toBeNull();
    await settle(1500);
    expect(app.screen.getByText('The home screen')).toBeTruthy();
    expect(app.screen.queryByTestId('screen-arriving')).toBeNull();
    expect(app.screen.queryByText('Velorin Dravon')).toBeNull();
    expect(mockLater.tries).toBe(3);
  });

  it('come once the first screen is idle, and only then the app files are kept offline', async () => {
    const app = freshApp();
    const { renderApp, settle, fireEvent, offlineShellFake } = app;
    renderApp();
    // At 2500 ms the splash is still up, so nothing may have been fetched; the next 100 ms bring
    // the first screen, and the 10 after that the idle moment.
    await settle(2500);
    expect(mockLater.tries).toBe(0);
    expect(offlineShellFake.starts()).toBe(0);
    await settle(100);
    expect(app.screen.getByText('Welcome Back')).toBeTruthy();
    await settle(10);
    expect(mockLater.tries).toBe(1);
    expect(offlineShellFake.starts()).toBe(1);

    // Already there: the first opening draws the screen at once.
    fireEvent.press(app.screen.getByTestId('login-signup-link'));
    await settle();
    expect(app.screen.getByText('The registration')).toBeTruthy();
    expect(app.screen.queryByTestId('screen-arriving')).toBeNull();
  });

  it('show a loading page while a screen opened early waits for its code, with Retry after two failures', async () => {
    // Three failures: two bring up Retry, the third meets the press on it, and the fourth try
    // succeeds.
    mockLater.failuresLeft = 3;
    const app = freshApp();
    const { renderApp, settle, fireEvent, offlineShellFake } = app;
    renderApp();
    await settle(2600);
    fireEvent.press(app.screen.getByTestId('login-signup-link'));
    await settle();
    expect(app.screen.getByTestId('screen-arriving')).toBeTruthy();
    expect(app.screen.getByText('Loading...')).toBeTruthy();
    // Retry needs two failed tries, and fewer have failed so far.
    expect(app.screen.queryByTestId('screens-retry')).toBeNull();

    await settle(500);
    expect(mockLater.tries).toBe(2);
    expect(app.screen.getByTestId('screens-retry')).toBeTruthy();
    // Nothing kept offline while the app's own code does not come.
    expect(offlineShellFake.starts()).toBe(0);

    // The press must cause the third try with no time passing. It fails as well, so the 2000 ms
    // below leave room for the next automatic one.
    fireEvent.press(app.screen.getByTestId('screens-retry-button'));
    await settle();
    expect(mockLater.tries).toBe(3);
    await settle(2000);
    expect(app.screen.getByText('The registration')).toBeTruthy();
    expect(offlineShellFake.starts()).toBe(1);
  });
});
