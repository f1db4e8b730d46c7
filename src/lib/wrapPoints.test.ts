/*
 * Checks where the invisible marks fall in an address and that taking them out restores it.
 */
import { withWrapPoints } from './wrapPoints';

/**
 * Draws each zero-width space as a bar, so that the expected strings can be read.
 */
const shown = (text: string) => text.replace(/\u200B/g, '|');

describe('withWrapPoints', () => {
  it.each([
    ['support@velorindravon.example', 'support@|velorindravon|.example'],
    ['first.last@mail.school.in', 'first|.last@|mail|.school|.in'],
    ['velorindravon.example', 'velorindravon|.example'],
    ['https://velorindravon.example/help', 'https://|velorindravon|.example/|help'],
    ['.hidden', '.hidden'],
    ['plain', 'plain'],
  ])('%s wraps at %s', (address, expected) => {
    expect(shown(withWrapPoints(address))).toBe(expected);
  });

  it('changes nothing a reader sees', () => {
    const address = 'support@velorindravon.example';
    expect(withWrapPoints(address).replace(/\u200B/g, '')).toBe(address);
  });
});
