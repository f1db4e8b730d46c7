/*
 * Checks base64 writing and reading against known texts and against Node's own encoder.
 */
import { fromBase64, toBase64 } from './base64';

// Lengths of one, two and three bytes cover two, one and no padding signs.
it.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foobar', 'Zm9vYmFy'],
])('writes %p as %p and reads it back', (text, encoded) => {
  const bytes = new TextEncoder().encode(text);
  expect(toBase64(bytes)).toBe(encoded);
  expect(fromBase64(encoded)).toEqual(bytes);
});

// Since 256 is not a multiple of 3, this also ends on a partial group.
it('round-trips every byte value', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(fromBase64(toBase64(bytes))).toEqual(bytes);
});
