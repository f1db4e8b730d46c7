// `npm run icons`: writes the glyph map and the font of the icons the app uses, so the web build
// ships a few kilobytes instead of the whole Material set. Run it after using a new icon.
import fs from 'node:fs';

import subsetFont from 'subset-font';

import { FONT_FILE, FULL_FONT, GLYPH_MAP_FILE, usedGlyphs } from './iconSubset';

async function main() {
  const glyphs = usedGlyphs();
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.writeFileSync(FONT_FILE, font);
  fs.writeFileSync(GLYPH_MAP_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${Object.keys(glyphs).length} icons, font ${font.length} bytes`);
}

void main();
