import type { Clipboard } from './types';

const copied: string[] = [];
let failure: Error | null = null;

const clipboard = {
  async copyText(text) {
    if (failure) throw failure;
    copied.push(text);
  },
} satisfies Clipboard;

/** Test controls: the texts copied, in order, and a clipboard that refuses. */
export const clipboardFake = {
  copied,
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    copied.length = 0;
    failure = null;
  },
};

export default clipboard;
