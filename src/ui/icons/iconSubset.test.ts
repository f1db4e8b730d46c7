/*
 * Holds the stored glyph map equal to what `usedGlyphs` finds now.
 */
import glyphMap from './glyphMap.json';
import { usedGlyphs } from '../../../scripts/iconSubset';

it('ships exactly the icons the sources name (run `npm run icons` after using a new one)', () => {
  expect(glyphMap).toEqual(usedGlyphs());
});
