/*
 * Pins down when a load scrolls the chat to its newest message and how many pixels part
 * neighbouring messages.
 */
import { gapAbove, scrollsAfterLoad } from './chatRules';

describe('scrollsAfterLoad', () => {
  it.each([
    [false, 0, true],
    [false, 5000, true],
    [true, 0, true],
    [true, 100, true],
    [true, 100.5, false],
    [true, 640, false],
  ])('silent %s at %d pixels from the newest message: %s', (silent, offset, expected) => {
    expect(scrollsAfterLoad(silent, offset)).toBe(expected);
  });
});

describe('gapAbove', () => {
  // Newest first: index 0 is drawn at the bottom.
  const messages = [
    { sender: 'user' },
    { sender: 'USER' },
    { sender: 'admin' },
    { sender: 'staff' },
    { sender: 'user' },
  ];

  // 'USER' counts as the same side as 'user', hence 2 at index 1; 'admin' and 'staff' share the
  // other side.
  it.each([
    [0, 6],
    [1, 2],
    [2, 6],
    [3, 2],
    [4, 6],
  ])('message %i has %i pixels above it', (index, gap) => {
    expect(gapAbove(messages, index)).toBe(gap);
  });
});
