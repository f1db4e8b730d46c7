/*
 * Downloads files into the app's documents and answers questions about the finished ones.
 * `download` writes into the partial folder and moves the file to the finished folder only once
 * the transfer is whole, so `list` and `size` do not see unfinished bytes. The partial file's
 * length on disk is the true resume point. However the transfer ends, its result or error is
 * turned into a `DownloadEnd`.
 */
import { Directory, DownloadTask as FileTask, File, Paths } from 'expo-file-system';

import {
  checkedName,
  type DownloadEnd,
  type DownloadFailure,
  type DownloadProgress,
  type DownloadRequest,
  type DownloadTask,
  type Files,
} from './types';

// Finished files sit in one folder of the app's own documents, which no other app reads and the
// system does not clear; bytes still coming sit beside it until the file is whole.
const folder = () => new Directory(Paths.document, 'downloads');
const partialFolder = () => new Directory(Paths.document, 'downloads-partial');

/**
 * Called at each use rather than once, because `removeAll` deletes both folders outright.
 */
function ensure(directory: Directory): Directory {
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const fileOf = (name: string) => new File(folder(), checkedName(name));

function reasonOf(error: unknown): DownloadFailure {
  const text = error instanceof Error ? error.message : String(error);
  // The status is looked for first: `HTTP 403` gives `refused`, while `HTTP 503` gives `network`,
  // as a server's trouble may pass.
  const status = /HTTP (\d{3})/.exec(text);
  if (status) return Number(status[1]) >= 500 ? 'network' : 'refused';
  if (/ENOSPC|no space|not enough space/i.test(text)) return 'full';
  // Anything else the transfer met is the connection's doing: trying again is the cure.
  return 'network';
}

const sizeOf = (file: File) => (file.exists ? (file.size ?? 0) : 0);

function download({ name, url, resumeData, onProgress }: DownloadRequest): DownloadTask {
  const partial = new File(ensure(partialFolder()), checkedName(name));
  // A negative total stands for an unknown length and is passed on as null.
  const progress = onProgress
    ? ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
        onProgress({
          bytesWritten,
          totalBytes: totalBytes < 0 ? null : totalBytes,
        } satisfies DownloadProgress)
    : undefined;
  let cancelled = false;
  let task: FileTask;
  let run: Promise<File | null>;
  const already = sizeOf(partial);
  // The caller's resume text only says that it wants to go on; its value is not used. With `3000`
  // passed and 4000 bytes on disk, the transfer resumes from 4000, and with no bytes left it
  // starts afresh.
  if (resumeData && already > 0) {
    // The bytes on disk are what counts: the transfer goes on from the file's own length.
    task = FileTask.fromSavable(
      { url, fileUri: partial.uri, isDirectory: false, resumeData: String(already) },
      { onProgress: progress },
    );
    run = task.resumeAsync();
  } else {
    // Without resume data, leftover bytes must not end up in the new file.
    if (partial.exists) partial.delete();
    task = new FileTask(url, partial, { onProgress: progress });
    run = task.downloadAsync();
  }
  const finished = run.then(
    async (file): Promise<DownloadEnd> => {
      // A null file means the transfer was paused, not that it failed.
      if (file === null) return { kind: 'paused', resumeData: String(sizeOf(partial)) };
      const target = new File(ensure(folder()), name);
      // The older file goes only now, when its replacement is whole, which also frees the name for
      // the move.
      if (target.exists) target.delete();
      await partial.move(target);
      return { kind: 'done', bytes: sizeOf(target) };
    },
    (error: unknown): DownloadEnd => {
      // The flag tells a cancelled transfer from a failed one, and only the cancelled one loses
      // its bytes.
      if (cancelled) {
        if (partial.exists) partial.delete();
        return { kind: 'cancelled' };
      }
      // With nothing on disk the resume data is null, so the next attempt starts from zero.
      const kept = sizeOf(partial);
      return {
        kind: 'failed',
        reason: reasonOf(error),
        resumeData: kept > 0 ? String(kept) : null,
        message: error instanceof Error ? error.message : String(error),
      };
    },
  );
  return {
    finished,
    pause() {
      if (task.state === 'active') task.pause();
    },
    cancel() {
      // Set before the task is stopped, so that the rejection handler already sees it.
      cancelled = true;
      task.cancel();
    },
  };
}

const files = {
  canDownload: true,
  download,
  async list() {
    const directory = folder();
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, bytes: file.size ?? 0 }));
  },
  async size(name) {
    const file = fileOf(name);
    // Null means no such file, while 0 is a file that exists without a known size or content.
    return file.exists ? (file.size ?? 0) : null;
  },
  addressOf: (name) => fileOf(name).uri,
  async remove(name) {
    // One name can have a finished file and a partial one at once, as when a replacement was cut
    // short.
    for (const file of [fileOf(name), new File(partialFolder(), checkedName(name))]) {
      if (file.exists) file.delete();
    }
  },
  async removeAll() {
    for (const directory of [folder(), partialFolder()]) {
      if (directory.exists) directory.delete();
    }
  },
  async freeSpace() {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  },
} satisfies Files;

export default files;
