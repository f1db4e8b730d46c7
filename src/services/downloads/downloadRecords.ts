// What the device keeps about each download, as stored between runs of the app.
import type { ConnectionKind } from '../../platform/network/types';

/** A lesson's video; documents join them later under a kind of their own. */
export type DownloadKind = 'video' | 'document';

export type DownloadState = 'queued' | 'running' | 'paused' | 'failed' | 'done';

/** Why a download stopped for good until the student tries again. */
export type DownloadProblem = { reason: 'refused' | 'full' | 'other'; message: string };

/** What the enrollment was when last heard of; a stored item plays only while it lasts. */
export type StoredAccess = {
  enrollmentDate: string | null;
  duration: string | null;
  /** False once the school said the student is not enrolled. */
  enrolled: boolean;
};

export type DownloadRecord = {
  key: string;
  kind: DownloadKind;
  courseId: string;
  itemId: string;
  title: string;
  courseTitle: string;
  /** The item's own address as the school lists it (not a signed one), which players read. */
  sourceUrl: string | null;
  /** The file's name in the app's private storage. */
  file: string;
  /** Bytes on the device so far; the file's size once done. */
  bytes: number;
  totalBytes: number | null;
  state: DownloadState;
  /** Lets a paused or cut transfer go on from its bytes; never an address, which runs out. */
  resumeData: string | null;
  problem: DownloadProblem | null;
  access: StoredAccess;
  /** Milliseconds since 1970 UTC. */
  addedAt: number;
};

/** What a download is made from: the course and the item as the lists name them. */
export type DownloadItem = {
  kind: DownloadKind;
  courseId: string;
  itemId: string;
  title: string;
  courseTitle: string;
  /** The course's duration, which with the enrollment date says when access ends. */
  courseDuration: string | null;
  /** The item's own address on the school's server, for its file type only. */
  sourceUrl: string | null;
};

export const downloadKeyOf = (kind: DownloadKind, courseId: string, itemId: string) =>
  `${kind}:${courseId}:${itemId}`;

const TYPES = /\.(mp4|m4v|webm|mov|pdf)$/i;

/**
 * A file name for a key that no id can steer out of the folder or onto another item's file:
 * letters and digits stay, every other character becomes "_", its code in hex and "_". The
 * source's file type rides along, so that players recognise the file.
 */
export function fileNameOf(key: string, sourceUrl: string | null): string {
  const safe = [...key]
    .map((char) => (/[A-Za-z0-9]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`))
    .join('');
  const path = sourceUrl?.split(/[?#]/)[0] ?? '';
  const type = TYPES.exec(path)?.[0].toLowerCase() ?? '';
  return safe + type;
}

/** What a row says about a download, given where the device is connected. */
export type DownloadStatus =
  'done' | 'running' | 'paused' | 'failed' | 'queued' | 'waitingForWifi' | 'waitingForNetwork';

/** Wi-Fi and Ethernet cost nothing per byte; with the setting off, any connection will do. */
export function mayTransfer(connection: ConnectionKind, wifiOnly: boolean): boolean {
  if (connection === 'none') return false;
  return !wifiOnly || connection === 'wifi' || connection === 'ethernet';
}

export function statusOf(
  record: Pick<DownloadRecord, 'state'>,
  connection: ConnectionKind,
  wifiOnly: boolean,
): DownloadStatus {
  if (record.state !== 'queued') return record.state;
  if (connection === 'none') return 'waitingForNetwork';
  return mayTransfer(connection, wifiOnly) ? 'queued' : 'waitingForWifi';
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const STATES: readonly unknown[] = ['queued', 'running', 'paused', 'failed', 'done'];

/** A stored record as written by this app; anything else is dropped when read. */
export function isDownloadRecord(value: unknown): value is DownloadRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const access = record.access as Record<string, unknown> | null | undefined;
  const problem = record.problem as Record<string, unknown> | null | undefined;
  return (
    isText(record.key) &&
    (record.kind === 'video' || record.kind === 'document') &&
    isText(record.courseId) &&
    isText(record.itemId) &&
    isText(record.title) &&
    isText(record.courseTitle) &&
    isTextOrNull(record.sourceUrl) &&
    isText(record.file) &&
    typeof record.bytes === 'number' &&
    (record.totalBytes === null || typeof record.totalBytes === 'number') &&
    STATES.includes(record.state) &&
    isTextOrNull(record.resumeData) &&
    (problem === null || (typeof problem === 'object' && isText(problem?.message))) &&
    typeof access === 'object' &&
    access !== null &&
    isTextOrNull(access.enrollmentDate) &&
    isTextOrNull(access.duration) &&
    typeof access.enrolled === 'boolean' &&
    typeof record.addedAt === 'number'
  );
}
