/*
 * Tables of inputs and expected outputs pin down the pure helpers behind a download's row: the
 * size and status wording, the stored file name and the connection rule. Each table row runs as
 * its own test, with no device, network or clock involved. Strings are compared exactly, so a
 * change of wording or rounding has to be made here too.
 */
import type { DownloadStatus } from './downloadRecords';
import { fileNameOf, mayTransfer } from './downloadRecords';
import { sizeText, statusText } from './downloadTexts';

// The larger sizes sit on rounding edges: 99_960_000 scales to 99.96, past the 99.95 limit for a
// decimal, so it reads 100 MB; 999_960_000 scales to 999.96 MB, which moves up a unit and reads 1
// GB, not 1000 MB.
describe('sizeText', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [12_345_678, '12.3 MB'],
    [99_960_000, '100 MB'],
    [245_400_000, '245 MB'],
    [999_960_000, '1 GB'],
    [1_234_000_000, '1.2 GB'],
  ])('%d bytes read %s', (bytes, expected) => {
    expect(sizeText(bytes)).toBe(expected);
  });
});

describe('statusText', () => {
  type Shown = { bytes: number; totalBytes: number | null; problem: null };
  // 450_000 of 1_000_000 gives the 45% expected below; a row overrides only the fields it changes.
  const record: Shown = { bytes: 450_000, totalBytes: 1_000_000, problem: null };
  it.each<[string, DownloadStatus, Partial<Shown>, boolean, string]>([
    ['a finished file', 'done', { bytes: 12_345_678 }, false, 'Downloaded · 12.3 MB'],
    [
      'a finished file past its enrollment',
      'done',
      {},
      true,
      'Enrollment expired: this download cannot be played',
    ],
    ['a transfer of known size', 'running', {}, false, 'Downloading · 45%'],
    ['a transfer of unknown size', 'running', { totalBytes: null }, false, 'Downloading · 450 KB'],
    ['a paused transfer', 'paused', {}, false, 'Paused · 45%'],
    ['a transfer paused before its first byte', 'paused', { bytes: 0 }, false, 'Paused'],
    ['a waiting one', 'queued', {}, false, 'Waiting to download'],
    ['one on a mobile network', 'waitingForWifi', {}, false, 'Waiting for Wi-Fi'],
    ['one offline', 'waitingForNetwork', {}, false, 'Waiting for a connection'],
    ['a failure without words', 'failed', {}, false, 'Download failed'],
  ])('%s', (_case, status, changes, expired, expected) => {
    expect(statusText({ ...record, ...changes }, status, expired)).toBe(expected);
  });
});

// The query is cut off before the file type is read. "_" is itself escaped, as _5f_, which keeps
// an id containing _3a_ apart from a real colon.
describe('fileNameOf', () => {
  it.each([
    ['video:5:11', 'https://s.test/korvelix/lessons/a.webm?sig=1', 'video_3a_5_3a_11.webm'],
    ['video:5:11', 'lessons/a.MP4', 'video_3a_5_3a_11.mp4'],
    ['video:5:11', null, 'video_3a_5_3a_11'],
    // Ids cannot climb out of the folder, nor land on one another's file.
    ['video:5:../../x', null, 'video_3a_5_3a__2e__2e__2f__2e__2e__2f_x'],
    ['video:5:1_2', null, 'video_3a_5_3a_1_5f_2'],
    ['video:5_3a_1:2', null, 'video_3a_5_5f_3a_5f_1_3a_2'],
  ])('%s from %s is %s', (key, source, expected) => {
    expect(fileNameOf(key, source)).toBe(expected);
  });
});

describe('mayTransfer', () => {
  it.each([
    ['wifi', true, true],
    ['ethernet', true, true],
    ['cellular', true, false],
    ['other', true, false],
    ['cellular', false, true],
    ['none', false, false],
  ] as const)('on %s with Wi-Fi only %s: %s', (connection, wifiOnly, expected) => {
    expect(mayTransfer(connection, wifiOnly)).toBe(expected);
  });
});
