/*
 * Copies text through expo-clipboard; a rejection there reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

const clipboard = {
  async copyText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;

export default clipboard;
