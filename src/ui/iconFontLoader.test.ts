/*
 * Runs the loader against a fake font on fake timers. The loader keeps its run in module state, so
 * without the reset the second test would be handed the first one's finished promise.
 */
import { iconFontFake } from '../platform/iconFont/fake';
import { iconFontArrivals, keepIconFontLoaded, resetIconFontLoader } from './iconFontLoader';

beforeEach(() => {
  jest.useFakeTimers();
  resetIconFontLoader();
});
afterEach(() => jest.useRealTimers());

it('loads the font once for every icon that asks', async () => {
  await Promise.all([keepIconFontLoaded(1), keepIconFontLoaded(1)]);
  expect(iconFontFake.calls).toEqual(['load AppIcons']);
  expect(iconFontArrivals.get()).toBe(0);
});

it('tries again after growing pauses while the font fails, and tells icons when it comes', async () => {
  iconFontFake.failNext(3);
  const loading = keepIconFontLoaded(1);
  await jest.advanceTimersByTimeAsync(0);
  expect(iconFontFake.calls).toEqual(['load AppIcons', 'forget AppIcons']);
  // The pause is 1000 * 2 ** tries, so three failures wait 1000, 2000 and 4000 ms; the fourth load
  // comes only after the last.
  await jest.advanceTimersByTimeAsync(1000);
  await jest.advanceTimersByTimeAsync(2000);
  expect(iconFontFake.calls.filter((call) => call.startsWith('load'))).toHaveLength(3);
  expect(iconFontArrivals.get()).toBe(0);
  await jest.advanceTimersByTimeAsync(4000);
  await loading;
  expect(iconFontFake.calls.filter((call) => call.startsWith('load'))).toHaveLength(4);
  expect(iconFontArrivals.get()).toBe(1);
});
