/*
 * Reads a packaged asset's bytes by fetching the address expo-asset gives for it.
 */
import { Asset } from 'expo-asset';

import type { AppAssets } from './types';

const appAssets = {
  async readBytes(asset: number) {
    const response = await fetch(Asset.fromModule(asset).uri);
    // fetch also resolves for a 404, so the status needs its own check.
    if (!response.ok) throw new Error(`The asset could not be loaded: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AppAssets;

export default appAssets;
