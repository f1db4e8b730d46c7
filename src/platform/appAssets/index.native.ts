/*
 * Reads a packaged asset's bytes on the device: expo-asset provides a local file, which is read as
 * Base64 text and then decoded into bytes.
 */
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

import { fromBase64 } from '../../lib/base64';

import type { AppAssets } from './types';

const appAssets = {
  async readBytes(asset: number) {
    const [loaded] = await Asset.loadAsync(asset);
    if (!loaded?.localUri) throw new Error('The asset could not be loaded');
    const text = await FileSystem.readAsStringAsync(loaded.localUri, {
      encoding: FileSystem.EncodingType.Base64,
    });
    return fromBase64(text);
  },
} satisfies AppAssets;

export default appAssets;
