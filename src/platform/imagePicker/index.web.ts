import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

// The browser's file chooser hands over the file as chosen (a blob: address); it does not
// re-encode pictures, so the quality has no effect here.
const imagePicker = {
  async pickFromLibrary(_options: { qualityPercent: number }) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies ImagePicker;

export default imagePicker;
