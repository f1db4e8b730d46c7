// The icons the app ships: every quoted text in the app's sources that names a Material icon.
// A few plain words that happen to be icon names ride along; that costs a glyph, not a screen.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialIcons.ttf');
export const GLYPH_MAP_FILE = path.join(ROOT, 'src/ui/icons/glyphMap.json');
export const FONT_FILE = path.join(ROOT, 'assets/fonts/AppIcons.ttf');

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.(ts|tsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

/** The glyph map of the icons the sources name, sorted by name. */
export function usedGlyphs(): Record<string, number> {
  const glyphs = fullGlyphMap();
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (match[1]! in glyphs) names.add(match[1]!);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]!]));
}
