import { act } from '@testing-library/react-native';

/** Lets fake time run on by `ms` and every answer that became due settle into the screen. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
