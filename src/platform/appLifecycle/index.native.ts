/*
 * Forwards React Native's AppState change events to the listener; unsubscribing removes that one
 * subscription.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

const appLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

export default appLifecycle;
