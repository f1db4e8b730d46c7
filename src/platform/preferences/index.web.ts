/*
 * Keeps preference texts in the browser's localStorage under a prefixed key, so `theme` is stored
 * as `prefs.theme`.
 */
import type { Preferences } from './types';

const PREFIX = 'prefs.';

const preferences = {
  async getItem(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies Preferences;

export default preferences;
