import type { OfflineShell } from './types';

// An installed app carries its own files.
const offlineShell = {
  start() {},
} satisfies OfflineShell;

export default offlineShell;
