/*
 * Keeps preference texts in AsyncStorage under the caller's key unchanged; a rejection there
 * reaches the caller as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Preferences;

export default preferences;
