import type { AppInfo } from './types';

// A web page has no installed package to ask.
const appInfo = {
  versionName: () => null,
  buildNumber: () => null,
} satisfies AppInfo;

export default appInfo;
