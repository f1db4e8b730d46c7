import {
  checkedName,
  type DownloadEnd,
  type DownloadFailure,
  type DownloadRequest,
  type Files,
} from './types';

/** A transfer the test drives: bytes come only when it says so. */
export type FakeTransfer = {
  name: string;
  url: string;
  /** The bytes already on the device when it started (0 for a fresh start). */
  resumedFrom: number;
  written: number;
  total: number;
};

type Running = FakeTransfer & {
  onProgress?: DownloadRequest['onProgress'];
  settle: (end: DownloadEnd) => void;
};

const DEFAULT_FREE = 10_000_000_000;

const stored = new Map<string, number>();
const partial = new Map<string, number>();
let running: Running[] = [];
let free: number | null = DEFAULT_FREE;
let canDownload = true;
let nextTotal = 1_000_000;

function end(transfer: Running, result: DownloadEnd) {
  running = running.filter((other) => other !== transfer);
  transfer.settle(result);
}

function fail(transfer: Running, reason: DownloadFailure, message: string) {
  const kept = partial.get(transfer.name) ?? 0;
  end(transfer, { kind: 'failed', reason, resumeData: kept > 0 ? String(kept) : null, message });
}

function runningOf(name: string): Running {
  const transfer = running.find((candidate) => candidate.name === name);
  if (!transfer) throw new Error(`No download of ${name} is running`);
  return transfer;
}

function write(transfer: Running, upTo: number) {
  const more = Math.min(upTo, transfer.total) - transfer.written;
  if (free !== null && more > free) {
    fail(transfer, 'full', 'No space left on device');
    return;
  }
  transfer.written += more;
  if (free !== null) free -= more;
  partial.set(transfer.name, transfer.written);
  transfer.onProgress?.({ bytesWritten: transfer.written, totalBytes: transfer.total });
}

function dropPartial(name: string) {
  if (free !== null) free += partial.get(name) ?? 0;
  partial.delete(name);
}

function removeFile(name: string) {
  dropPartial(name);
  if (free !== null) free += stored.get(name) ?? 0;
  stored.delete(name);
}

const files: Files = {
  get canDownload() {
    return canDownload;
  },
  download({ name, url, resumeData, onProgress }) {
    checkedName(name);
    if (!canDownload) throw new Error('Downloads are not offered here');
    const already = resumeData ? (partial.get(name) ?? 0) : 0;
    if (!resumeData) dropPartial(name);
    let settle: (end: DownloadEnd) => void = () => {};
    const finished = new Promise<DownloadEnd>((resolve) => {
      settle = resolve;
    });
    const transfer: Running = {
      name,
      url,
      resumedFrom: already,
      written: already,
      total: nextTotal,
      onProgress,
      settle,
    };
    running.push(transfer);
    return {
      finished,
      pause() {
        if (running.includes(transfer)) {
          end(transfer, { kind: 'paused', resumeData: String(transfer.written) });
        }
      },
      cancel() {
        if (!running.includes(transfer)) return;
        dropPartial(name);
        end(transfer, { kind: 'cancelled' });
      },
    };
  },
  async list() {
    return [...stored].map(([name, bytes]) => ({ name, bytes }));
  },
  async size(name) {
    return stored.get(checkedName(name)) ?? null;
  },
  addressOf: (name) => `file:///data/user/0/app/files/downloads/${checkedName(name)}`,
  async remove(name) {
    removeFile(checkedName(name));
  },
  async removeAll() {
    for (const name of [...stored.keys(), ...partial.keys()]) removeFile(name);
  },
  async freeSpace() {
    return free;
  },
};

/** Test controls: drive each transfer, cut it, fill the disk, or restart the app under it. */
export const filesFake = {
  stored,
  partial,
  /** The transfers running now, oldest first. */
  running: (): readonly FakeTransfer[] => running,
  /** Files started from now on are this long. */
  setNextTotal(bytes: number) {
    nextTotal = bytes;
  },
  /** The transfer of `name` has written this many bytes in all. */
  progress(name: string, bytes: number) {
    write(runningOf(name), bytes);
  },
  /** Every byte comes and the file is whole. */
  finish(name: string) {
    const transfer = runningOf(name);
    write(transfer, transfer.total);
    if (!running.includes(transfer)) return;
    partial.delete(name);
    if (free !== null) free += stored.get(name) ?? 0;
    stored.set(name, transfer.total);
    end(transfer, { kind: 'done', bytes: transfer.total });
  },
  /** The connection drops: what came stays. */
  cut(name: string) {
    fail(runningOf(name), 'network', 'Unable to resolve host');
  },
  /** The server refuses the address (an expired signature, a lost enrollment). */
  refuse(name: string) {
    fail(runningOf(name), 'refused', 'HTTP 403');
  },
  setFreeSpace(bytes: number | null) {
    free = bytes;
  },
  setCanDownload(next: boolean) {
    canDownload = next;
  },
  /** The app is killed: running transfers never report again; what they wrote stays. */
  kill() {
    running = [];
  },
  reset() {
    stored.clear();
    partial.clear();
    running = [];
    free = DEFAULT_FREE;
    canDownload = true;
    nextTotal = 1_000_000;
  },
};

export default files;
