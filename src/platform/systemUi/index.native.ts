import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { DeviceOrientation, SystemUi } from './types';

const { OrientationLock } = ScreenOrientation;

/** The one lock that allows exactly the given orientations (the sets the app asks for). */
function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
    return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
  }
  if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
  return has('portraitDown') ? OrientationLock.PORTRAIT_DOWN : OrientationLock.PORTRAIT_UP;
}

const systemUi = {
  async setMode(mode) {
    const hidden = mode === 'immersiveSticky';
    StatusBar.setHidden(hidden, 'fade');
    // A hidden navigation bar comes back for a moment on a swipe from the edge.
    await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
  setOrientations: (orientations) => ScreenOrientation.lockAsync(lockFor(orientations)),
} satisfies SystemUi;

export default systemUi;
