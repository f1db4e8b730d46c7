/*
 * Blocks and allows screen capture through expo-screen-capture; with no key passed, both calls
 * share its default one.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';

import type { ScreenCapture } from './types';

const screenCapture = {
  protect: () => ExpoScreenCapture.preventScreenCaptureAsync(),
  unprotect: () => ExpoScreenCapture.allowScreenCaptureAsync(),
} satisfies ScreenCapture;

export default screenCapture;
