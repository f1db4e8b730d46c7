import type { Clipboard } from './types';

// Allowed after the student's own tap, which is when the app copies.
const clipboard = {
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

export default clipboard;
