// The queue of downloads for offline use: one transfer at a time, on the connections the student
// allows, each asking the school afresh for an address, going on after a cut or a restart.
import type { Files, DownloadEnd } from '../../platform/files/types';
import type { ConnectionKind, Network } from '../../platform/network/types';
import type { Preferences } from '../../platform/preferences/types';
import { errorText } from '../../lib/errorText';
import { valueStore } from '../../lib/valueStore';
import type { FailureKind } from '../api/failures';
import { isEnrolledCourseExpired } from '../courseAccess';
import { debugLog } from '../debugLog';
import { retryDelayMs } from '../retrySchedule';
import {
  downloadKeyOf,
  fileNameOf,
  isDownloadRecord,
  mayTransfer,
  type DownloadItem,
  type DownloadRecord,
  type DownloadProblem,
} from './downloadRecords';

const RECORDS_KEY = 'downloads.records';
const WIFI_ONLY_KEY = 'downloads.wifi_only';

/** What the school says when asked for an item's address or the student's enrollment. */
export type AddressAnswer =
  { success: true; url: string } | { success: false; kind: FailureKind; message?: string };
export type EnrollmentAnswer =
  | { success: true; enrolled: boolean; enrollmentDate: string | null }
  | { success: false; kind: FailureKind };

export interface DownloadServer {
  /** A short-lived address of the item's file; refused without an active enrollment. */
  address(record: DownloadRecord): Promise<AddressAnswer>;
  enrollment(courseId: string): Promise<EnrollmentAnswer>;
}

export type DownloadsView = {
  loaded: boolean;
  records: readonly DownloadRecord[];
  wifiOnly: boolean;
  connection: ConnectionKind;
};

/** What playing an item from the device comes to, decided without asking the school. */
export type Playable =
  | { kind: 'none' }
  | { kind: 'file'; address: string; record: DownloadRecord }
  | { kind: 'expired'; record: DownloadRecord };

export type AddOutcome = 'added' | 'present' | 'unsupported';

type Deps = {
  files: Files;
  network: Network;
  preferences: Preferences;
  server: DownloadServer;
  now: () => number;
};

// Progress is stored now and then, so that a restart shows about where a transfer was.
const PROGRESS_SAVE_BYTES = 2_000_000;

export function downloadQueue({ files, network, preferences, server, now }: Deps) {
  const view = valueStore<DownloadsView>({
    loaded: false,
    records: [],
    wifiOnly: true,
    connection: 'wifi',
  });
  let records: DownloadRecord[] = [];
  // Forgetting everything moves this on: what a transfer of before learns afterwards is dropped.
  let generation = 0;
  let loading: Promise<void> | null = null;
  let unsubscribe: (() => void) | null = null;
  type Running = { key: string; generation: number; stop: (why: 'user' | 'network') => void };
  let active: Running | null = null;
  const cancelOf = new Map<string, () => void>();
  let saving: Promise<unknown> = Promise.resolve();
  const tries = new Map<string, number>();
  const notBefore = new Map<string, number>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const publish = (changes: Partial<DownloadsView> = {}) =>
    view.set({ ...view.get(), ...changes, records });

  function save(): Promise<unknown> {
    const text = records.length === 0 ? null : JSON.stringify(records);
    saving = saving.then(async () => {
      try {
        if (text === null) await preferences.removeItem(RECORDS_KEY);
        else await preferences.setItem(RECORDS_KEY, text);
      } catch (error) {
        debugLog(`Downloads: saving the list failed: ${errorText(error)}`);
      }
    });
    return saving;
  }

  const find = (key: string) => records.find((record) => record.key === key);

  function update(key: string, changes: Partial<DownloadRecord>, persist = true): void {
    records = records.map((record) => (record.key === key ? { ...record, ...changes } : record));
    publish();
    if (persist) void save();
  }

  async function readStored(): Promise<DownloadRecord[]> {
    try {
      const text = await preferences.getItem(RECORDS_KEY);
      const value: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(value) ? value.filter(isDownloadRecord) : [];
    } catch (error) {
      // A damaged list is worth less than working downloads; its files go with the next forget.
      debugLog(`Downloads: reading the list failed: ${errorText(error)}`);
      return [];
    }
  }

  async function load(): Promise<void> {
    const startedIn = generation;
    const stored = await readStored();
    const wifiOnly = (await preferences.getItem(WIFI_ONLY_KEY).catch(() => null)) !== 'false';
    const onDevice = new Map(
      (await files.list().catch(() => [])).map((file) => [file.name, file.bytes]),
    );
    if (startedIn !== generation) return;
    // A transfer the app was closed under goes on from its bytes; a finished file that is no
    // longer there (cleared by the system or the student) is no download any more.
    records = stored
      .filter((record) => record.state !== 'done' || onDevice.has(record.file))
      .map((record) => (record.state === 'running' ? { ...record, state: 'queued' } : record));
    publish({ loaded: true, wifiOnly });
    // Where no file is kept nothing transfers, and nothing needs to hear the network.
    if (files.canDownload && unsubscribe === null) {
      unsubscribe = network.subscribeConnection((connection) => {
        const before = view.get().connection;
        publish({ connection });
        // A connection back (or a new one) ends the pauses between tries after a cut.
        if (connection !== before && connection !== 'none') notBefore.clear();
        if (active && !mayTransfer(connection, view.get().wifiOnly)) active.stop('network');
        pump();
      });
    }
    if (stored.length !== records.length) void save();
    pump();
  }

  /** Loads the stored list once and starts what was waiting; later calls wait for the same. */
  function start(): Promise<void> {
    loading ??= load();
    return loading;
  }

  function scheduleRetry(key: string): void {
    const count = (tries.get(key) ?? 0) + 1;
    tries.set(key, count);
    notBefore.set(key, now() + retryDelayMs(count));
  }

  function armTimer(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    if (notBefore.size === 0) return;
    const soonest = Math.min(...notBefore.values());
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        pump();
      },
      Math.max(0, soonest - now()),
    );
  }

  function nextToRun(): DownloadRecord | null {
    const at = now();
    for (const record of records) {
      if (record.state !== 'queued') continue;
      const after = notBefore.get(record.key);
      if (after !== undefined && after > at) continue;
      notBefore.delete(record.key);
      return record;
    }
    return null;
  }

  function pump(): void {
    if (active || !view.get().loaded) return;
    const { connection, wifiOnly } = view.get();
    if (!mayTransfer(connection, wifiOnly)) return;
    const next = nextToRun();
    if (next === null) {
      armTimer();
      return;
    }
    void run(next.key);
  }

  function fail(key: string, problem: DownloadProblem): void {
    update(key, { state: 'failed', problem });
  }

  async function run(key: string, refusedBefore = false): Promise<void> {
    const runIn = generation;
    // Set by `stop`, read after each wait.
    const stopped: { why: 'user' | 'network' | null } = { why: null };
    const me: Running = {
      key,
      generation: runIn,
      stop(why) {
        stopped.why = why;
      },
    };
    active = me;
    update(key, { state: 'running', problem: null }, false);
    const current = () => runIn === generation && find(key) !== undefined;
    const settle = (next: () => void) => {
      if (active === me) active = null;
      if (current()) next();
      pump();
    };

    const record = find(key)!;
    // Every transfer asks for an address of its own: the one before may have run out.
    const answer = await server.address(record).catch((error: unknown): AddressAnswer => ({
      success: false,
      kind: 'offline',
      message: errorText(error),
    }));
    if (!current()) return settle(() => {});
    if (stopped.why !== null) {
      return settle(() => update(key, { state: stopped.why === 'user' ? 'paused' : 'queued' }));
    }
    if (!answer.success) {
      return settle(() => {
        if (answer.kind === 'refused' || answer.kind === 'session') {
          fail(key, {
            reason: 'refused',
            message:
              answer.kind === 'session'
                ? 'Sign in again to download this lesson'
                : answer.message || 'The school did not allow this download',
          });
        } else {
          update(key, { state: 'queued' });
          scheduleRetry(key);
        }
      });
    }

    // The enrollment's date decides for how long the file may play: learnt now if it is not yet.
    if (record.access.enrollmentDate === null) void refreshAccess(record.courseId);
    const free = await files.freeSpace().catch(() => null);
    const latest = find(key);
    if (!current() || !latest) return settle(() => {});
    if (free !== null && latest.totalBytes !== null && latest.totalBytes - latest.bytes > free) {
      return settle(() =>
        fail(key, { reason: 'full', message: 'Not enough space on this device' }),
      );
    }

    let savedAt = latest.bytes;
    // Kept before the first byte, so that a restart goes on from whatever the file then holds.
    const resumeData = latest.resumeData ?? String(latest.bytes);
    update(key, { resumeData });
    let end: DownloadEnd;
    try {
      const transfer = files.download({
        name: latest.file,
        url: answer.url,
        resumeData,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (!current()) return;
          const persist = bytesWritten - savedAt >= PROGRESS_SAVE_BYTES;
          if (persist) savedAt = bytesWritten;
          tries.delete(key);
          update(
            key,
            { bytes: bytesWritten, totalBytes, resumeData: String(bytesWritten) },
            persist,
          );
        },
      });
      me.stop = (why) => {
        stopped.why = why;
        transfer.pause();
      };
      // Deleting the download, or forgetting them all, cancels the transfer.
      cancelOf.set(key, () => transfer.cancel());
      end = await transfer.finished;
    } catch (error) {
      end = { kind: 'failed', reason: 'other', resumeData: null, message: errorText(error) };
    } finally {
      cancelOf.delete(key);
    }
    if (!current()) return settle(() => {});

    switch (end.kind) {
      case 'done': {
        const bytes = end.bytes;
        tries.delete(key);
        return settle(() =>
          update(key, { state: 'done', bytes, totalBytes: bytes, resumeData: null }),
        );
      }
      case 'paused': {
        const { resumeData } = end;
        return settle(() =>
          update(key, { state: stopped.why === 'user' ? 'paused' : 'queued', resumeData }),
        );
      }
      case 'cancelled':
        return settle(() => {});
      case 'failed': {
        const { resumeData, reason } = end;
        if (reason === 'refused' && !refusedBefore) {
          // Most likely the address ran out mid-way: one more try with a fresh one.
          if (active === me) active = null;
          update(key, { state: 'queued', resumeData }, false);
          return run(key, true);
        }
        return settle(() => {
          if (reason === 'network') {
            update(key, { state: 'queued', resumeData });
            scheduleRetry(key);
          } else {
            update(key, { resumeData });
            fail(key, {
              reason,
              message:
                reason === 'full'
                  ? 'Not enough space on this device'
                  : reason === 'refused'
                    ? 'The school did not allow this download'
                    : 'Download failed',
            });
          }
        });
      }
    }
  }

  async function playableRecord(record: DownloadRecord): Promise<Playable> {
    if ((await files.size(record.file).catch(() => null)) === null) {
      await remove(record.key);
      return { kind: 'none' };
    }
    const { access } = record;
    const expired =
      !access.enrolled || (await isEnrolledCourseExpired(access.enrollmentDate, access.duration));
    return expired
      ? { kind: 'expired', record }
      : { kind: 'file', address: files.addressOf(record.file), record };
  }

  async function remove(key: string): Promise<void> {
    const record = find(key);
    if (!record) return;
    cancelOf.get(key)?.();
    records = records.filter((other) => other.key !== key);
    tries.delete(key);
    notBefore.delete(key);
    publish();
    await save();
    await files.remove(record.file).catch((error: unknown) => {
      debugLog(`Downloads: deleting a file failed: ${errorText(error)}`);
    });
  }

  return {
    view,
    start,

    /** Queues an item; it starts when nothing else runs and the connection allows. */
    async add(item: DownloadItem): Promise<AddOutcome> {
      if (!files.canDownload) return 'unsupported';
      await start();
      const key = downloadKeyOf(item.kind, item.courseId, item.itemId);
      if (find(key)) return 'present';
      records = [
        ...records,
        {
          key,
          kind: item.kind,
          courseId: item.courseId,
          itemId: item.itemId,
          title: item.title,
          courseTitle: item.courseTitle,
          sourceUrl: item.sourceUrl,
          file: fileNameOf(key, item.sourceUrl),
          bytes: 0,
          totalBytes: null,
          state: 'queued',
          resumeData: null,
          problem: null,
          // The school lets the download start only for an active enrollment; its date comes
          // with the first check.
          access: { enrollmentDate: null, duration: item.courseDuration, enrolled: true },
          addedAt: now(),
        },
      ];
      publish();
      await save();
      void refreshAccess(item.courseId);
      pump();
      return 'added';
    },

    /** Stops a transfer, or keeps a waiting one from starting, until `resume`. */
    pause(key: string): void {
      const record = find(key);
      if (!record) return;
      if (active?.key === key) active.stop('user');
      else if (record.state === 'queued') update(key, { state: 'paused' });
    },

    /** Puts a paused or failed download back in the queue. */
    resume(key: string): void {
      const record = find(key);
      if (!record || (record.state !== 'paused' && record.state !== 'failed')) return;
      tries.delete(key);
      notBefore.delete(key);
      update(key, { state: 'queued', problem: null });
      pump();
    },

    remove,

    async removeAll(): Promise<void> {
      await start();
      for (const record of [...records]) await remove(record.key);
    },

    async setWifiOnly(on: boolean): Promise<void> {
      publish({ wifiOnly: on });
      if (active && !mayTransfer(view.get().connection, on)) active.stop('network');
      pump();
      await preferences.setItem(WIFI_ONLY_KEY, on ? 'true' : 'false').catch((error: unknown) => {
        debugLog(`Downloads: saving the setting failed: ${errorText(error)}`);
      });
    },

    /**
     * Whether an item plays from the device: only the stored list, the file and the clock are
     * read, so the answer never waits for the school.
     */
    async playable(
      kind: DownloadItem['kind'],
      courseId: string,
      itemId: string,
    ): Promise<Playable> {
      await start();
      const record = find(downloadKeyOf(kind, courseId, itemId));
      if (!record || record.state !== 'done') return { kind: 'none' };
      return playableRecord(record);
    },

    /** The enrollment as the school tells it now, kept for the next play without a network. */
    async refreshAccess(courseId: string, duration?: string | null): Promise<void> {
      await refreshAccess(courseId, duration);
    },

    /** Deletes every download and its record, whether or not the queue was started. */
    async forgetAll(): Promise<void> {
      generation += 1;
      for (const cancel of [...cancelOf.values()]) cancel();
      cancelOf.clear();
      active = null;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      tries.clear();
      notBefore.clear();
      records = [];
      // What was loading is stale; the next start reads the emptied store.
      loading = null;
      publish({ loaded: false });
      await save();
      await files.removeAll().catch((error: unknown) => {
        debugLog(`Downloads: deleting the files failed: ${errorText(error)}`);
      });
    },

    /** Stops listening and forgets what it held in memory, as if the app closed (the files stay). */
    stop(): void {
      unsubscribe?.();
      unsubscribe = null;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      generation += 1;
      loading = null;
      active = null;
      records = [];
      tries.clear();
      notBefore.clear();
      cancelOf.clear();
      view.set({ loaded: false, records, wifiOnly: true, connection: 'wifi' });
    },
  };

  async function refreshAccess(courseId: string, duration?: string | null): Promise<void> {
    await start();
    const answer = await server.enrollment(courseId).catch(() => null);
    if (answer === null || !answer.success) return;
    let changed = false;
    records = records.map((record) => {
      if (record.courseId !== courseId) return record;
      changed = true;
      return {
        ...record,
        access: {
          enrollmentDate: answer.enrollmentDate ?? record.access.enrollmentDate,
          duration: duration === undefined ? record.access.duration : duration,
          enrolled: answer.enrolled,
        },
      };
    });
    if (!changed) return;
    publish();
    await save();
  }
}

export type DownloadQueue = ReturnType<typeof downloadQueue>;
