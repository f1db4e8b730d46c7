/*
 * Drives the lazy wrapper with a fake loader and fake timers, so the pauses between load attempts
 * can be stepped through exactly. One test lets the load succeed on its third attempt, the other
 * lets every attempt fail and then calls the same wrapper again.
 */
import { later } from './lazyOperation';

type Module = { hello: (name: string) => Promise<{ success: boolean; message?: string }> };
const loaded: Module = { hello: async (name) => ({ success: true, message: `Hi ${name}` }) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settleAll(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

it('asks again for a chunk that did not come, with growing pauses, and then runs the operation', async () => {
  const load = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('Loading module quizzes.js failed'))
    .mockRejectedValueOnce(new Error('Loading module quizzes.js failed'))
    .mockResolvedValue(loaded);
  const hello = later(load, 'hello');
  const result = hello('Asha');
  // The first retry is due at exactly 500 ms: at 499 there is still one load, one millisecond
  // later there are two. The third falls within the next 1500 ms.
  await settleAll(499);
  expect(load).toHaveBeenCalledTimes(1);
  await settleAll(1);
  expect(load).toHaveBeenCalledTimes(2);
  await settleAll(1500);
  await expect(result).resolves.toEqual({ success: true, message: 'Hi Asha' });
  expect(load).toHaveBeenCalledTimes(3);
});

it('fails plainly as offline when the chunk never comes, and asks afresh on the next call', async () => {
  const load = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValue(new Error('Loading module x failed'));
  const hello = later(load, 'hello');
  const result = hello('Asha');
  await settleAll(10_000);
  await expect(result).resolves.toMatchObject({ success: false, kind: 'offline' });
  // The loader's own error text goes to the debug log and must not reach the result.
  expect(JSON.stringify(await result)).not.toMatch(/Loading module/);
  // One first attempt and three retries, after which the wrapper gives up.
  expect(load).toHaveBeenCalledTimes(4);

  // The failed load is not remembered by the wrapper, so the same function works once the loader
  // does.
  load.mockResolvedValue(loaded);
  await expect(hello('Ravi')).resolves.toEqual({ success: true, message: 'Hi Ravi' });
});
