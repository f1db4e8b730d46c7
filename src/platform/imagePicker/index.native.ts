import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

const imagePicker = {
  async pickFromLibrary({ qualityPercent }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: qualityPercent / 100,
    });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies ImagePicker;

export default imagePicker;
