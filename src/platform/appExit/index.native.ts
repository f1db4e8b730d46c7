/*
 * Passes back presses and the exit call to React Native's BackHandler, which asks its latest
 * listener first.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './types';

const appExit = {
  subscribeBack(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;

export default appExit;
