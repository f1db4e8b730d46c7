/*
 * Feeds a key, a value and a range to the slider rule and compares the exact number, or null where
 * nothing should move.
 */
import { sliderKeyValue, type SliderRange } from './sliderKeys';

const VOLUME: SliderRange = { min: 0, max: 1, step: 0.1, page: 0.25 };
const SEEK: SliderRange = { min: 0, max: 600, step: 5, page: 60 };

describe('sliderKeyValue', () => {
  // 0.7 + 0.1 comes to 0.7999999999999999 in floating point, so that row gives exactly 0.8 thanks
  // to the rounding to six decimals.
  it.each([
    ['ArrowRight', 0.5, VOLUME, 0.6],
    ['ArrowUp', 0.5, VOLUME, 0.6],
    ['ArrowLeft', 0.5, VOLUME, 0.4],
    ['ArrowDown', 0.5, VOLUME, 0.4],
    ['PageUp', 0.5, VOLUME, 0.75],
    ['PageDown', 0.5, VOLUME, 0.25],
    ['Home', 0.7, VOLUME, 0],
    ['End', 0.2, VOLUME, 1],
    // Held within the range at either end.
    ['ArrowRight', 0.95, VOLUME, 1],
    ['ArrowLeft', 0.05, VOLUME, 0],
    ['PageDown', 30, SEEK, 0],
    ['PageUp', 580, SEEK, 600],
    ['ArrowRight', 0.7, VOLUME, 0.8],
    ['ArrowLeft', 42, SEEK, 37],
    // A value the player could not tell yet counts as the start.
    ['ArrowRight', Number.NaN, SEEK, 5],
  ] as const)('%s from %p moves to %p', (key, value, range, expected) => {
    expect(sliderKeyValue(key, value, range)).toBe(expected);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('leaves %p to its usual meaning', (key) => {
    expect(sliderKeyValue(key, 0.5, VOLUME)).toBeNull();
  });

  // No comparison with NaN holds, so the range is refused before End could hand NaN back as a
  // position.
  it('moves nothing in a range that is not one yet (a video whose length is unknown)', () => {
    expect(sliderKeyValue('End', 0, { ...SEEK, max: Number.NaN })).toBeNull();
  });
});
