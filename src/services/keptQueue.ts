import { errorText } from '../lib/errorText';
import type { ApiResult } from './api/results';
import { debugLog } from './debugLog';
import { outbox, type Keyed } from './outbox';
import { retrySchedule } from './retrySchedule';
import { currentStudent } from './session/session';

export type KeptOutcome<Entry> =
  | { kind: 'done'; entry: Entry; result: ApiResult }
  | { kind: 'refused'; entry: Entry; message: string }
  /** No definite answer yet: still kept, tried again later. */
  | { kind: 'waiting'; entry: Entry };

type Listener<Entry> = (outcome: KeptOutcome<Entry>) => void;

interface KeptQueueOptions<Entry extends Keyed> {
  name: string;
  store: 'secure' | 'plain';
  isEntry: (value: unknown) => value is Entry;
  /** One try; the queue judges the answer. */
  send: (entry: Entry) => Promise<ApiResult>;
  /** The message for a refusal that carries none of its own. */
  refusedText: string;
}

function messageOr(result: ApiResult, fallback: string): string {
  return typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
}

/**
 * What the student did that the server must get exactly once: kept on the device per student
 * (surviving sign-out) the moment it happens, sent, and sent again with growing pauses while the
 * app runs and at every start and sign-in, until the server answers definitely under that
 * student's own session. A success or a refusal the server gave is definite; no answer, a
 * broken server, an unreadable answer or an ended session are not.
 */
export function keptQueue<Entry extends Keyed>(options: KeptQueueOptions<Entry>) {
  const kept = outbox(options.name, options.store, options.isEntry);
  const retries = retrySchedule();
  const tries = new Map<string, number>();
  const inFlight = new Map<string, Promise<KeptOutcome<Entry>>>();
  const watchers = new Map<string, Set<Listener<Entry>>>();
  const settledListeners = new Set<Listener<Entry>>();

  function tell(outcome: KeptOutcome<Entry>): void {
    const watching = watchers.get(outcome.entry.key);
    if (watching && watching.size > 0) {
      for (const listener of [...watching]) listener(outcome);
      return;
    }
    if (outcome.kind !== 'waiting') for (const listener of [...settledListeners]) listener(outcome);
  }

  const ownerIsSignedIn = async (student: string) =>
    (await currentStudent().catch(() => null))?.student === student;

  async function sendOnce(student: string, entry: Entry): Promise<KeptOutcome<Entry>> {
    // Only under the session of the student who did it: another student's answer says nothing.
    if (!(await ownerIsSignedIn(student))) return { kind: 'waiting', entry };
    const result = await options.send(entry);
    if (!(await ownerIsSignedIn(student))) return { kind: 'waiting', entry };
    if (!result.success && result.kind !== 'refused') {
      debugLog(`Kept ${options.name} ${entry.key} not sent yet: ${result.kind ?? 'unknown'}`);
      return { kind: 'waiting', entry };
    }
    retries.cancel(entry.key);
    tries.delete(entry.key);
    await kept.remove(student, entry.key);
    return result.success
      ? { kind: 'done', entry, result }
      : { kind: 'refused', entry, message: messageOr(result, options.refusedText) };
  }

  function attempt(student: string, entry: Entry): Promise<KeptOutcome<Entry>> {
    const running = inFlight.get(entry.key);
    if (running) return running;
    const run = sendOnce(student, entry)
      .catch((error: unknown): KeptOutcome<Entry> => {
        debugLog(`Sending kept ${options.name} ${entry.key} failed: ${errorText(error)}`);
        return { kind: 'waiting', entry };
      })
      .then(async (outcome) => {
        inFlight.delete(entry.key);
        if (outcome.kind === 'waiting' && (await ownerIsSignedIn(student))) {
          const count = (tries.get(entry.key) ?? 0) + 1;
          tries.set(entry.key, count);
          retries.schedule(entry.key, count, () => void attempt(student, entry));
        }
        tell(outcome);
        return outcome;
      });
    inFlight.set(entry.key, run);
    return run;
  }

  return {
    /** Keeps the entry for the signed-in student; false without a session to keep it for. */
    async keep(entry: Entry): Promise<boolean> {
      const session = await currentStudent().catch(() => null);
      if (session === null) return false;
      if (!(await kept.put(session.student, entry))) {
        // Still sent from memory; only a restart would lose it.
        debugLog(`Kept ${options.name} ${entry.key} could not be written to the device`);
      }
      return true;
    },

    /** One try now (joined with one already running); a try without an answer schedules the next. */
    async send(entry: Entry): Promise<KeptOutcome<Entry>> {
      const session = await currentStudent().catch(() => null);
      if (session === null) return { kind: 'waiting', entry };
      return attempt(session.student, entry);
    },

    /** Tries every kept entry of the signed-in student again: at start and after sign-in. */
    async resume(): Promise<void> {
      try {
        const session = await currentStudent();
        if (session === null) return;
        for (const entry of await kept.list(session.student)) {
          await attempt(session.student, entry);
        }
      } catch (error) {
        debugLog(`Resuming kept ${options.name} failed: ${errorText(error)}`);
      }
    },

    /** The signed-in student's kept entries, oldest first. */
    async pending(): Promise<Entry[]> {
      const session = await currentStudent().catch(() => null);
      return session === null ? [] : kept.list(session.student);
    },

    /** A screen showing this entry hears every outcome of it (and the app-wide notice does not). */
    watch(key: string, listener: Listener<Entry>): () => void {
      const set = watchers.get(key) ?? new Set<Listener<Entry>>();
      set.add(listener);
      watchers.set(key, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) watchers.delete(key);
      };
    },

    /** Definite outcomes no screen is watching: the app tells the student with a notice. */
    onSettled(listener: Listener<Entry>): () => void {
      settledListeners.add(listener);
      return () => settledListeners.delete(listener);
    },

    /** Tests: cancels every scheduled try and forgets the counts and listeners. */
    reset(): void {
      retries.stop();
      tries.clear();
      inFlight.clear();
      watchers.clear();
      settledListeners.clear();
    },
  };
}

export type KeptQueue<Entry extends Keyed> = ReturnType<typeof keptQueue<Entry>>;
