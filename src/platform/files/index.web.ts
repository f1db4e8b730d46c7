import type { DownloadRequest, Files } from './types';

// A browser keeps no lesson for offline use: downloads are the Android app's. Nothing is ever
// stored, so the lists are empty and deleting has nothing to do.
const files = {
  canDownload: false,
  download(request: DownloadRequest) {
    void request;
    return {
      finished: Promise.resolve({
        kind: 'failed' as const,
        reason: 'other' as const,
        resumeData: null,
        message: 'Downloads are a feature of the app',
      }),
      pause() {},
      cancel() {},
    };
  },
  list: async () => [],
  size: async () => null,
  addressOf(name) {
    throw new Error(`No file is kept in a browser: ${name}`);
  },
  remove: async () => {},
  removeAll: async () => {},
  freeSpace: async () => null,
} satisfies Files;

export default files;
