import type { Launcher } from './types';

const opened: { url: string; external: boolean }[] = [];
const refused = new Set<string>();

const launcher = {
  async canOpen(url) {
    return !refused.has(url);
  },
  async open(url, options) {
    opened.push({ url, external: options?.external ?? false });
  },
} satisfies Launcher;

/** Test controls: addresses no app takes, and the addresses opened. */
export const launcherFake = {
  opened,
  refuse(url: string) {
    refused.add(url);
  },
  reset() {
    opened.length = 0;
    refused.clear();
  },
};

export default launcher;
