/*
 * Reads the version name and build number of the installed package through expo-application.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

const appInfo = {
  versionName: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
} satisfies AppInfo;

export default appInfo;
