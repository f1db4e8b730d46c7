import { act, render } from '@testing-library/react-native';

import { MyApp } from './App';
import { appLifecycleFake } from './platform/appLifecycle/fake';
import { screenCaptureFake } from './platform/screenCapture/fake';
import { settle } from './testing/settle';

describe('MyApp screen protection renewal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renews on the first frame and on every return to the foreground, not on leaving it', async () => {
    const app = render(<MyApp />);
    await settle(100);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);

    act(() => appLifecycleFake.emit('background'));
    await settle(200);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);

    act(() => appLifecycleFake.emit('active'));
    await settle(50);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect', 'unprotect']);
    await settle(50);
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect', 'unprotect', 'protect']);
    app.unmount();
  });
});
