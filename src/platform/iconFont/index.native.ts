import * as Font from 'expo-font';

import type { IconFont } from './types';

// On the phone the font is packaged with the app: loading it needs no network.
const iconFont = {
  async load(family: string, source: number) {
    await Font.loadAsync({ [family]: source });
  },
  async forget(_family: string) {},
} satisfies IconFont;

export default iconFont;
