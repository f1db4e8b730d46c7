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
  // A browser has no temporary folder to hand over: the document is downloaded instead.
  async shareFile({ bytes, fileName, mimeType }): Promise<ShareOutcome> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'shared';
  },
} satisfies Share;

export default share;
