import type { AppAssets } from './types';

let bytes: Uint8Array | null = null;

const appAssets = {
  async readBytes() {
    if (!bytes) throw new Error('No asset in the fake');
    return bytes;
  },
} satisfies AppAssets;

/** Test controls: what every asset reads as (none: reading fails). */
export const appAssetsFake = {
  answerWith(next: Uint8Array | null) {
    bytes = next;
  },
  reset() {
    bytes = null;
  },
};

export default appAssets;
