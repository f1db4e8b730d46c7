/*
 * Checks the two counts mergeNotifications gives when the feed and this device's pushes overlap.
 * Each row builds a feed state and an inbox, merges them, and compares the unread total and the
 * unread chat replies.
 */
import { mergeNotifications, type FeedState } from './notificationFeed';
import type { InboxEntry } from './notificationInbox';
import type { FeedEntry } from './records';

const entry = (id: number, type: string | null, read = false): FeedEntry => ({
  id,
  title: `Entry ${id}`,
  body: '',
  type,
  createdAt: id * 1000,
  read,
  courseId: null,
});

const push = (
  id: string,
  type: string | null,
  feedId: number | null,
  read = false,
): InboxEntry => ({
  id,
  title: `Push ${id}`,
  body: '',
  type,
  receivedAt: 500,
  read,
  feedId,
});

/**
 * The count is taken from the entries themselves, so in every row the server's number agrees with
 * the feed it came with.
 */
const feed = (entries: FeedEntry[]): FeedState => ({
  entries,
  unreadCount: entries.filter((e) => !e.read).length,
  loaded: true,
});

describe('mergeNotifications', () => {
  it.each([
    ['nothing', feed([]), [], 0, 0],
    ['unread replies in the feed', feed([entry(1, 'chat'), entry(2, 'chat')]), [], 2, 2],
    ['a reply read elsewhere', feed([entry(1, 'chat', true), entry(2, 'payment')]), [], 1, 0],
    ['other kinds only', feed([entry(1, 'announcement'), entry(2, null)]), [], 2, 0],
    // The push of a reply the feed holds is that reply, counted once.
    ['a reply as feed entry and push', feed([entry(3, 'chat')]), [push('p', 'chat', 3)], 1, 1],
    ['a reply the feed has not brought yet', feed([]), [push('p', 'chat', 4)], 1, 1],
    ['a reply pushed and read here', feed([]), [push('p', 'chat', null, true)], 0, 0],
  ] as const)('counts %s', (_case, state, inbox, unread, chats) => {
    // The rows are readonly because of `as const`, and mergeNotifications takes a mutable array,
    // hence the copy.
    const merged = mergeNotifications(state, [...inbox]);
    expect(merged.unreadCount).toBe(unread);
    expect(merged.unreadChats).toBe(chats);
  });
});
