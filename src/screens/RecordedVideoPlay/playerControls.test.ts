/*
 * Fixes the exact results of the player's small helpers, two for labels and two for positions in
 * seconds. Many rows sit at the edges where rounding or truncation decides.
 */
import { missedTarget, resumeTarget, speedLabel, volumeLabel } from './playerControls';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
    [0.25, '0.25x'],
  ])('%p → %p', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('volumeLabel', () => {
  // 0.605 becomes 60.5, which rounds up to 61.
  it.each([
    [1, false, '100%'],
    [0.604, false, '60%'],
    [0.605, false, '61%'],
    [0, false, '0%'],
    [0.6, true, 'Muted'],
  ])('%p, muted %p → %p', (volume, muted, label) => {
    expect(volumeLabel(volume, muted)).toBe(label);
  });
});

describe('resumeTarget', () => {
  it.each([
    [155, 150, 155],
    [0.4, 150, 150],
    [0.4, 0.9, 0.4],
    [0, 0, 0],
    [1, 0, 1],
  ])('kept %p, last %p → %p', (saved, last, target) => {
    expect(resumeTarget(saved, last)).toBe(target);
  });
});

describe('missedTarget', () => {
  // 158.9 is 3.9 away, cut to 3 and accepted; 159 is 4 away and missed. Landing early counts the
  // same: 150.5 is 4.5 away.
  it.each([
    [155, 155, false],
    [158.9, 155, false],
    [159, 155, true],
    [150.5, 155, true],
    [151.5, 155, false],
  ])('at %p for %p → %p', (position, target, missed) => {
    expect(missedTarget(position, target)).toBe(missed);
  });
});
