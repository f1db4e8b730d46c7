/*
 * Holds a run open on a promise the test settles by hand, so that a second run can be tried
 * meanwhile. After a success and after a failure alike a further run must go through, which shows
 * that the guard was released.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('ignores a second run while the first is going and is busy only meanwhile', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const answer = deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));

    let first: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned, so this act does not wait for work that is
    // still held open.
    act(() => {
      first = result.current.run(() => answer.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);

    let ignored: string | undefined = 'not yet';
    await act(async () => {
      ignored = await result.current.run(second);
    });
    expect(ignored).toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      // Awaiting `first` inside act lets the state change made in `finally` be drawn before `busy`
      // is read below.
      answer.resolve('first');
      await expect(first).resolves.toBe('first');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
    await act(async () => {
      await expect(result.current.run(second)).resolves.toBe('second');
    });
  });

  it('ends the run when the work fails, passing the failure on', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('boom')))).rejects.toThrow(
        'boom',
      );
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(() => Promise.resolve(1))).resolves.toBe(1);
    });
  });
});
