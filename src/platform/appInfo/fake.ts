/*
 * Answers from module variables that tests set; a failure, once set, makes both calls throw until
 * it is replaced with null or the fake is reset.
 */
import type { AppInfo } from './types';

let name: string | null = '1.0.0';
let build: string | null = '1';
let failure: Error | null = null;

const appInfo = {
  versionName() {
    if (failure) throw failure;
    return name;
  },
  buildNumber() {
    if (failure) throw failure;
    return build;
  },
} satisfies AppInfo;

/** Test controls: the reported version, or a platform that fails to tell. */
export const appInfoFake = {
  set(versionName: string | null, buildNumber: string | null) {
    name = versionName;
    build = buildNumber;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    name = '1.0.0';
    build = '1';
    failure = null;
  },
};

export default appInfo;
