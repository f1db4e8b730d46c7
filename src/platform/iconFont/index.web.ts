import * as Font from 'expo-font';

import type { IconFont } from './types';

function facesOf(family: string): FontFace[] {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family) faces.push(face);
  });
  return faces;
}

// expo-font counts a font as loaded once its @font-face rule is in the page, even when the
// browser could not fetch it: the browser's own state of the face is what tells.
const iconFont = {
  async load(family: string, source: number) {
    await Font.loadAsync({ [family]: source });
    if (facesOf(family).some((face) => face.status === 'loaded')) return;
    const loaded = await document.fonts.load(`24px "${family}"`);
    if (!loaded.some((face) => face.status === 'loaded')) {
      throw new Error(`The font ${family} could not be loaded`);
    }
  },
  // Dropping the rule lets the next load fetch the font again.
  async forget(family: string) {
    await Font.unloadAsync(family);
  },
} satisfies IconFont;

export default iconFont;
