import { downloads } from './downloads';

/** Deletes every download of the student who was signed in. */
export const forgetDownloads = (): Promise<void> => downloads.forgetAll();
