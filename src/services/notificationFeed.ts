// The school's notification feed for the signed-in student, kept in memory for this session.
import clock from '../platform/clock';
import { AuthService } from './authService';
import { dataChanges } from './dataChanges';
import type { InboxEntry } from './notificationInbox';
import { feedEntryOf, feedIdsOf, numberOf, recordsOf, type FeedEntry } from './records';

export const FEED_LIMIT = 100;

export interface FeedState {
  /** Newest first; empty until the first answer. */
  entries: FeedEntry[];
  /** As the server counts them, less the marks on their way. */
  unreadCount: number;
  loaded: boolean;
}

const EMPTY: FeedState = { entries: [], unreadCount: 0, loaded: false };

let state: FeedState = EMPTY;
let cursor: number | null = null;
// Marks not yet confirmed by the server: shown read, and sent again with the next refresh.
const marking = new Set<number>();
// Each forgetting starts a new generation; an answer for an older one is dropped.
let generation = 0;
let inFlight: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: FeedState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Read states by the server's unread ids, marks on their way counted read. */
function withReadStates(entries: FeedEntry[], unreadIds: number[], unreadCount: number | null) {
  const unread = new Set(unreadIds);
  const pendingUnread = [...marking].filter((id) => unread.has(id)).length;
  const next = entries.map((entry) => {
    const read = !unread.has(entry.id) || marking.has(entry.id);
    return read === entry.read ? entry : { ...entry, read };
  });
  const count = unreadCount ?? next.filter((entry) => !entry.read).length + pendingUnread;
  return { entries: next, unreadCount: Math.max(0, count - pendingUnread) };
}

async function sendMarks(from: number): Promise<void> {
  if (marking.size === 0) return;
  const ids = [...marking];
  const result = await AuthService.markNotificationsRead(ids);
  if (from !== generation || !result.success) return;
  for (const id of ids) marking.delete(id);
  publish({
    ...state,
    ...withReadStates(state.entries, feedIdsOf(result.unread_ids), numberOf(result.unread_count)),
  });
}

async function load(from: number): Promise<void> {
  await sendMarks(from);
  if (from !== generation) return;
  const result = await AuthService.fetchNotifications(cursor);
  if (from !== generation || !result.success) return;
  const now = clock.now();
  const byId = new Map(state.entries.map((entry) => [entry.id, entry]));
  for (const record of recordsOf(result.notifications)) {
    const entry = feedEntryOf(record, now);
    if (entry) byId.set(entry.id, entry);
  }
  const entries = [...byId.values()].sort((a, b) => b.id - a.id).slice(0, FEED_LIMIT);
  cursor = numberOf(result.cursor) ?? entries[0]?.id ?? cursor;
  publish({
    ...withReadStates(entries, feedIdsOf(result.unread_ids), numberOf(result.unread_count)),
    loaded: true,
  });
}

export const notificationFeed = {
  current(): FeedState {
    return state;
  },

  /** Asks for what came after the last answer; one ask at a time. A failure keeps what is shown. */
  refresh(): Promise<void> {
    if (inFlight) return inFlight;
    const from = generation;
    const run = load(from).finally(() => {
      if (inFlight === run) inFlight = null;
    });
    inFlight = run;
    return run;
  },

  /** A push named an entry: the feed is asked again while someone is looking at it. */
  pushArrived(): void {
    if (listeners.size > 0) void notificationFeed.refresh();
  },

  /** Read at once here, and on the server (again at the next refresh if that failed). */
  markRead(id: number): Promise<void> {
    const entry = state.entries.find((e) => e.id === id);
    if (marking.has(id) || (entry !== undefined && entry.read)) return Promise.resolve();
    marking.add(id);
    publish({
      ...state,
      entries: state.entries.map((e) => (e.id === id ? { ...e, read: true } : e)),
      unreadCount: entry === undefined ? state.unreadCount : Math.max(0, state.unreadCount - 1),
    });
    return sendMarks(generation);
  },

  /** The session changed hands: nothing of the last student's feed stays. */
  forget(): void {
    generation += 1;
    cursor = null;
    marking.clear();
    inFlight = null;
    publish(EMPTY);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** One line of the notifications screen: a feed entry, or a push that the feed does not hold. */
export interface ShownNotification {
  key: string;
  title: string;
  body: string;
  type: string | null;
  at: number;
  read: boolean;
  feedId: number | null;
  inboxId: string | null;
}

/**
 * The type of the school's replies in the chat: what the bottom bar's "Chats" counts. (A pattern
 * rather than a quoted name, which `npm run icons` would take for the icon of that name.)
 */
const CHAT_REPLY_TYPE = /^chat$/;

/**
 * The feed and the pushes this device received, newest first, each once: a push that carries
 * the id of an entry the feed holds is that entry. The count is the server's, plus the unread
 * pushes the feed does not hold; the chat replies among the unread ones are counted apart.
 */
export function mergeNotifications(
  feed: FeedState,
  inbox: InboxEntry[],
): { shown: ShownNotification[]; unreadCount: number; unreadChats: number } {
  const inFeed = new Set(feed.entries.map((entry) => entry.id));
  const fromFeed = feed.entries.map((entry): ShownNotification => ({
    key: `feed-${entry.id}`,
    title: entry.title,
    body: entry.body,
    type: entry.type,
    at: entry.createdAt,
    read: entry.read,
    feedId: entry.id,
    inboxId: null,
  }));
  const pushes = inbox
    .filter((entry) => entry.feedId === null || !inFeed.has(entry.feedId))
    .map((entry): ShownNotification => ({
      key: `push-${entry.id}`,
      title: entry.title,
      body: entry.body,
      type: entry.type,
      at: entry.receivedAt,
      read: entry.read,
      feedId: entry.feedId,
      inboxId: entry.id,
    }));
  // A push of an entry the feed has not brought yet was not in the count the feed last heard.
  const shown = [...fromFeed, ...pushes].sort((a, b) => b.at - a.at);
  return {
    shown,
    unreadCount: feed.unreadCount + pushes.filter((p) => !p.read).length,
    unreadChats: shown.filter((n) => !n.read && CHAT_REPLY_TYPE.test(n.type ?? '')).length,
  };
}

// Whichever way the session changed hands, nothing of the last student's feed may show.
dataChanges.subscribe((change) => {
  if (change.type === 'sessionChanged') notificationFeed.forget();
});
