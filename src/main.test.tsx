import { pushFake } from './platform/push/fake';
import { screenCaptureFake } from './platform/screenCapture/fake';
import { main } from './main';
import { NotificationService } from './services/notificationService';
import { PaymentService } from './services/paymentService';

describe('main', () => {
  it('prepares the platform services in order, each awaited, and only then shows the app', async () => {
    const steps: string[] = [];
    let finishNotifications: () => void = () => {};
    jest.spyOn(PaymentService, 'initialize').mockImplementation(() => {
      steps.push([...pushFake.calls].join(',') + ' > payment');
    });
    jest.spyOn(NotificationService.shared(), 'initialize').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          steps.push('notifications');
          finishNotifications = resolve;
        }),
    );
    const show = jest.fn(() => steps.push('show'));

    const started = main(show);
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps).toEqual([
      'push.initialize,push.setBackgroundMessageHandler > payment',
      'notifications',
    ]);
    expect(screenCaptureFake.calls).toEqual([]);
    expect(show).not.toHaveBeenCalled();

    finishNotifications();
    await started;
    expect(screenCaptureFake.calls).toEqual(['protect']);
    expect(steps.at(-1)).toBe('show');
    expect(pushFake.backgroundHandler()).toBeInstanceOf(Function);
  });

  it('still shows the app when screen protection is refused', async () => {
    screenCaptureFake.failWith(new Error('not allowed'));
    const show = jest.fn();
    await main(show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
