import type { Launcher } from './types';

const opened: { url: string; external: boolean }[] = [];
const refused = new Set<string>();
let failure: Error | null = null;

const launcher = {
  async canOpen(url) {
    if (failure) throw failure;
    return !refused.has(url);
  },
  async open(url, options) {
    opened.push({ url, external: options?.external ?? false });
  },
} satisfies Launcher;

/** Test controls: addresses no app takes, a failing launcher, and the addresses opened. */
export const launcherFake = {
  opened,
  refuse(url: string) {
    refused.add(url);
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    opened.length = 0;
    refused.clear();
    failure = null;
  },
};

export default launcher;
