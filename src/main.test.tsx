/*
 * Takes the root that `main` registers, renders it and looks at what is drawn before, during and
 * after start-up. Fakes and spies record the calls made to the platform and the services, so the
 * order of the steps is checked by comparing lists. Fake timers are put in place before each test
 * and real ones restored after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pushFake } from './platform/push/fake';
import { screenCaptureFake } from './platform/screenCapture/fake';
import { main } from './main';
import { NotificationService } from './services/notificationService';
import { PaymentService } from './services/paymentService';
import { deferred } from './testing/deferred';
import { settle } from './testing/settle';

// Jest lifts this above the imports, so `main` takes the mock as its default way to register.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

/** Runs `main` and hands back the root it registered, checking it was registered at once. */
function registeredRoot(): ComponentType {
  let root: ComponentType | null = null;
  main((registered) => {
    root = registered;
  });
  if (root === null) throw new Error('main returned before registering the root');
  return root;
}

describe('main', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('registers the root synchronously when the entry point is imported', () => {
    // A fresh module registry makes the entry point run its top-level code here. The expo mock and
    // the push fake must be required inside it too, as the ones imported above are other instances
    // and would record nothing.
    jest.isolateModules(() => {
      const expo = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
      const { pushFake: isolatedPush } =
        jest.requireActual<typeof import('./platform/push/fake')>('./platform/push/fake');
      jest.requireActual('../index');
      expect(expo.registerRootComponent).toHaveBeenCalledTimes(1);
      // The first step has been started and not awaited.
      expect(isolatedPush.calls).toEqual(['push.initialize']);
    });
  });

  it('draws nothing until the steps have run in order, then the app, renewing protection after them', async () => {
    const steps: string[] = [];
    // Held open until the test resolves it, so that start-up can be looked at halfway.
    const notifications = deferred<void>();
    jest.spyOn(PaymentService, 'initialize').mockImplementation(() => {
      // The push calls made so far are written into the step itself, which proves that both came
      // before payment.
      steps.push([...pushFake.calls].join(',') + ' > payment');
    });
    jest.spyOn(NotificationService.shared(), 'initialize').mockImplementation(() => {
      steps.push('notifications');
      return notifications.promise;
    });
    const Root = registeredRoot();
    const app = render(<Root />);
    await settle();
    expect(steps).toEqual([
      'push.initialize,push.setBackgroundMessageHandler > payment',
      'notifications',
    ]);
    // With notifications still pending, nothing is drawn and protection, a later step, has not
    // been asked for.
    expect(app.toJSON()).toBeNull();
    expect(screenCaptureFake.calls).toEqual([]);

    await act(async () => notifications.resolve());
    await settle(100);
    expect(screen.getByText('Learn Anytime, Learn Anywhere')).toBeOnTheScreen();
    // Switched on by the start-up steps, then renewed by the app's first frame.
    expect(screenCaptureFake.calls).toEqual(['protect', 'unprotect', 'protect']);
    expect(pushFake.backgroundHandler()).toBeInstanceOf(Function);
  });

  it('still shows the app when screen protection is refused', async () => {
    screenCaptureFake.failWith(new Error('not allowed'));
    const Root = registeredRoot();
    render(<Root />);
    await settle(100);
    expect(screen.getByText('Learn Anytime, Learn Anywhere')).toBeOnTheScreen();
  });

  it('shows the app at once when the root is created again after the steps', async () => {
    const Root = registeredRoot();
    const first = render(<Root />);
    await settle();
    first.unmount();
    // Nothing settles between this render and the check, so a root that waited on a promise again
    // would still be empty and fail.
    const again = render(<Root />);
    expect(again.toJSON()).not.toBeNull();
  });
});
