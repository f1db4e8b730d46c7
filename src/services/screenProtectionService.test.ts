/*
 * Runs ScreenProtectionService against a fake platform whose recorded calls show what was asked
 * for and in which order. Start-up and renewal both hand a failure to enableProtection, which logs
 * a second failure instead of throwing, so their promises resolve even while the platform keeps
 * refusing. The call record is reset and the debug log silenced before each test.
 */
import { screenCaptureFake } from '../platform/screenCapture/fake';
import { setDebugLogSink } from './debugLog';
import { ScreenProtectionService } from './screenProtectionService';

beforeEach(() => {
  screenCaptureFake.reset();
  setDebugLogSink(() => {});
});

describe('ScreenProtectionService', () => {
  it('turns protection on at start-up', async () => {
    const service = new ScreenProtectionService();
    await service.initialize();
    expect(screenCaptureFake.calls).toEqual(['protect']);
    expect(service.initialized).toBe(true);
  });

  it('starts anyway when the platform refuses, after asking once more', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    screenCaptureFake.failWith(new Error('refused'));
    const service = new ScreenProtectionService();
    await expect(service.initialize()).resolves.toBeUndefined();
    // One call comes from initialize, the other from enableProtection in its catch block, where
    // the second refusal is swallowed.
    expect(screenCaptureFake.calls).toEqual(['protect', 'protect']);
    expect(service.initialized).toBe(true);
    expect(lines.length).toBeGreaterThan(0);
  });

  it('renews by switching off, waiting 100 ms and switching on', async () => {
    jest.useFakeTimers();
    try {
      const renewal = new ScreenProtectionService().reEnableProtection();
      await Promise.resolve();
      expect(screenCaptureFake.calls).toEqual(['unprotect']);
      await jest.advanceTimersByTimeAsync(99);
      expect(screenCaptureFake.calls).toEqual(['unprotect']);
      await jest.advanceTimersByTimeAsync(1);
      await renewal;
      expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('swallows a failed renewal and tries to enable protection again', async () => {
    screenCaptureFake.failWith(new Error('gone'));
    await expect(new ScreenProtectionService().reEnableProtection()).resolves.toBeUndefined();
    // The failed switch-off skips the pause and the renewal's own protect, so this one comes from
    // enableProtection.
    expect(screenCaptureFake.calls).toEqual(['unprotect', 'protect']);
  });
});
