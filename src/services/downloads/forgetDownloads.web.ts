// A browser keeps no download, so signing out has none to delete; the web's first download does
// not carry the queue for nothing.
export const forgetDownloads = async (): Promise<void> => {};
