// The push notifications this device received, kept on the device for the notifications screen.
import preferences from '../platform/preferences';
import { errorText } from '../lib/errorText';
import { debugLog } from './debugLog';

export type InboxEntry = {
  id: string;
  title: string;
  body: string;
  /** The push data's `type`; none when the push carried none. */
  type: string | null;
  /** Milliseconds since 1970 UTC. */
  receivedAt: number;
  read: boolean;
  /** The school's feed entry the push stands for; none for a push without one. */
  feedId: number | null;
};

export type InboxArrival = Pick<InboxEntry, 'title' | 'body' | 'type' | 'receivedAt'> & {
  feedId?: number | null;
};

const KEY = 'notification.inbox';
export const INBOX_LIMIT = 100;

type Listener = () => void;
const listeners = new Set<Listener>();

// Every change reads the stored list afresh and writes it back; chaining them means a push
// recorded while the screen marks an entry read cannot overwrite that mark, or the other way.
let queue: Promise<unknown> = Promise.resolve();
let lastId = 0;

function isEntry(value: unknown): value is InboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    (entry.type === null || typeof entry.type === 'string') &&
    typeof entry.receivedAt === 'number' &&
    typeof entry.read === 'boolean' &&
    (entry.feedId === undefined || entry.feedId === null || typeof entry.feedId === 'number')
  );
}

// Entries kept before pushes carried a feed id have none.
const withFeedId = (entry: InboxEntry): InboxEntry => ({ ...entry, feedId: entry.feedId ?? null });

async function readEntries(): Promise<InboxEntry[]> {
  const text = await preferences.getItem(KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry).map(withFeedId) : [];
  } catch {
    // A damaged list is worth less than a working inbox.
    return [];
  }
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs one read-change-write after the ones before it; false when the store failed. */
function change(
  what: string,
  edit: (entries: InboxEntry[]) => InboxEntry[] | null,
): Promise<boolean> {
  const run = queue.then(async () => {
    try {
      const next = edit(await readEntries());
      if (next === null) return true;
      if (next.length === 0) await preferences.removeItem(KEY);
      else await preferences.setItem(KEY, JSON.stringify(next));
      notify();
      return true;
    } catch (error) {
      debugLog(`Notification inbox: ${what} failed: ${errorText(error)}`);
      return false;
    }
  });
  queue = run;
  return run;
}

function newId(receivedAt: number): string {
  lastId += 1;
  return `${receivedAt.toString(36)}-${lastId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export const notificationInbox = {
  /** Adds an unread entry at the top; the oldest beyond 100 are dropped. */
  async record(arrival: InboxArrival): Promise<InboxEntry | null> {
    const entry: InboxEntry = {
      ...arrival,
      feedId: arrival.feedId ?? null,
      id: newId(arrival.receivedAt),
      read: false,
    };
    const saved = await change('record', (entries) =>
      [entry, ...entries].sort((a, b) => b.receivedAt - a.receivedAt).slice(0, INBOX_LIMIT),
    );
    return saved ? entry : null;
  },

  /** Newest first; empty when the store cannot be read. */
  async list(): Promise<InboxEntry[]> {
    await queue;
    try {
      return await readEntries();
    } catch (error) {
      debugLog(`Notification inbox: reading failed: ${errorText(error)}`);
      return [];
    }
  },

  async unreadCount(): Promise<number> {
    return (await notificationInbox.list()).filter((entry) => !entry.read).length;
  },

  /** Marks one entry read; an unknown or already read id changes nothing. */
  markRead(id: string): Promise<boolean> {
    return change('marking read', (entries) => {
      const index = entries.findIndex((entry) => entry.id === id);
      if (index < 0 || entries[index].read) return null;
      return entries.map((entry, i) => (i === index ? { ...entry, read: true } : entry));
    });
  },

  /** Empties the inbox, so that the next student on this phone starts with none. */
  clear(): Promise<boolean> {
    return change('clearing', () => []);
  },

  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
