import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock on by `ms` (0: just lets pending promises and zero-delay timers run) and
 * lets React draw what followed. Tests use fake timers; nothing waits a real delay.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
