/** How far a download has come; `totalBytes` is null while the server has not said. */
export type DownloadProgress = { bytesWritten: number; totalBytes: number | null };

/** Why a download stopped short: its bytes so far stay, so that it can go on from there. */
export type DownloadFailure =
  /** No connection, a connection dropped, or the server stopped answering. */
  | 'network'
  /** The server answered with a refusal (an address run out, no access, no such file). */
  | 'refused'
  /** The device has no room left for it. */
  | 'full'
  | 'other';

/** Resume data: an opaque text, kept while the app is closed, that lets a download go on. */
export type ResumeData = string;

export type DownloadEnd =
  | { kind: 'done'; bytes: number }
  | { kind: 'paused'; resumeData: ResumeData }
  | { kind: 'failed'; reason: DownloadFailure; resumeData: ResumeData | null; message: string }
  /** Cancelled: its bytes are gone. */
  | { kind: 'cancelled' };

export interface DownloadTask {
  /** Settles once the file is whole, the task paused, failed or was cancelled; never rejects. */
  readonly finished: Promise<DownloadEnd>;
  /** Stops the transfer and keeps what came, for a later `download` with the resume data. */
  pause(): void;
  /** Stops the transfer and deletes what came. */
  cancel(): void;
}

export type DownloadRequest = {
  /** The file's name in the app's private storage: letters, digits, "_", "-" and "." only. */
  name: string;
  url: string;
  /** Given, the download goes on from the bytes a paused or cut one left. */
  resumeData?: ResumeData | null;
  onProgress?: (progress: DownloadProgress) => void;
};

export type StoredFile = { name: string; bytes: number };

/**
 * Files the app keeps for use without a network, in storage no other app reads. Operations may
 * throw, except where said.
 *
 * Large lesson files for the app's own player, on Android only. The school's PDFs, fetched whole
 * on every platform and shown in the platform's viewer, are `platform/documents`.
 */
export interface Files {
  /** Whether this device keeps files at all (a browser does not). */
  readonly canDownload: boolean;
  /** Starts a transfer into the file `name`; a finished file replaces one of that name. */
  download(request: DownloadRequest): DownloadTask;
  /** The finished files. */
  list(): Promise<StoredFile[]>;
  /** A finished file's size in bytes; null when there is none of that name. */
  size(name: string): Promise<number | null>;
  /** The address a player opens a finished file by. */
  addressOf(name: string): string;
  /** Deletes the file and any unfinished bytes of that name; nothing when there is none. */
  remove(name: string): Promise<void>;
  /** Deletes every file this facility wrote. */
  removeAll(): Promise<void>;
  /** Bytes free on the device's storage; null when the system does not say. */
  freeSpace(): Promise<number | null>;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** A name that stays inside the facility's folder. */
export function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`Not a file name: ${name}`);
  return name;
}
