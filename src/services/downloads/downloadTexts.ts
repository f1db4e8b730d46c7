// How a download is told to the student: its size, how far it came, what it waits for.
import type { DownloadRecord, DownloadStatus } from './downloadRecords';

const UNITS = ['KB', 'MB', 'GB', 'TB'];

/** "512 B", "12.3 MB", "245 MB", "1.2 GB": decimal units, as phones show storage. */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1000) return `${Math.max(0, Math.round(bytes || 0))} B`;
  let value = bytes;
  let unit = -1;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = value < 99.95 ? value.toFixed(1) : Math.round(value).toString();
  return `${shown.replace(/\.0$/, '')} ${UNITS[unit]}`;
}

/** Whole per cent of the file that came; none while its size is unknown. */
export function percentOf(record: Pick<DownloadRecord, 'bytes' | 'totalBytes'>): number | null {
  const { bytes, totalBytes } = record;
  if (totalBytes === null || totalBytes <= 0) return null;
  return Math.max(0, Math.min(100, Math.floor((bytes / totalBytes) * 100)));
}

export const EXPIRED_TEXT = 'Enrollment expired: this download cannot be played';

/** The line under a download's title. */
export function statusText(
  record: Pick<DownloadRecord, 'bytes' | 'totalBytes' | 'problem'>,
  status: DownloadStatus,
  expired = false,
): string {
  const percent = percentOf(record);
  const far = percent === null ? sizeText(record.bytes) : `${percent}%`;
  switch (status) {
    case 'done':
      return expired ? EXPIRED_TEXT : `Downloaded · ${sizeText(record.bytes)}`;
    case 'running':
      return `Downloading · ${far}`;
    case 'paused':
      return record.bytes > 0 ? `Paused · ${far}` : 'Paused';
    case 'failed':
      return record.problem?.message ?? 'Download failed';
    case 'queued':
      return 'Waiting to download';
    case 'waitingForWifi':
      return 'Waiting for Wi-Fi';
    case 'waitingForNetwork':
      return 'Waiting for a connection';
  }
}
