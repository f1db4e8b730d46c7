import type { Share, ShareOutcome } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// Desktop browsers often have no share sheet; the clipboard is the nearest thing they offer.
const share = {
  async shareText({ text, subject }): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies Share;

export default share;
