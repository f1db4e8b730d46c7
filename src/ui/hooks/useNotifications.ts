import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import appLifecycle from '../../platform/appLifecycle';
import {
  mergeNotifications,
  notificationFeed,
  type ShownNotification,
} from '../../services/notificationFeed';
import { notificationInbox, type InboxEntry } from '../../services/notificationInbox';

/** On the web no push arrives: the feed is asked again this often while a screen shows it. */
export const FEED_REFRESH_MS = 60_000;

/**
 * The school's feed merged with the pushes this device received, and the unread counts, for the
 * screens that show any of them. While such a screen is shown the feed is asked again on showing,
 * on the app's return to the foreground and every minute.
 */
export function useNotifications(): {
  shown: ShownNotification[] | null;
  unreadCount: number;
  /** The school's chat replies among the unread. */
  unreadChats: number;
  markRead: (entry: ShownNotification) => void;
} {
  const [feed, setFeed] = useState(notificationFeed.current);
  const [inbox, setInbox] = useState<InboxEntry[] | null>(null);
  // Until the first ask has been answered (or failed) the list shows that it is waiting.
  const [asked, setAsked] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      const readInbox = () => {
        void notificationInbox.list().then((list) => {
          if (shown) setInbox(list);
        });
      };
      readInbox();
      const offInbox = notificationInbox.subscribe(readInbox);
      setFeed(notificationFeed.current());
      const offFeed = notificationFeed.subscribe(() => {
        if (shown) setFeed(notificationFeed.current());
      });
      const refresh = () => void notificationFeed.refresh();
      void notificationFeed.refresh().then(() => {
        if (shown) setAsked(true);
      });
      const timer = setInterval(refresh, FEED_REFRESH_MS);
      const offLifecycle = appLifecycle.subscribe((state) => {
        if (state === 'active') refresh();
      });
      return () => {
        shown = false;
        clearInterval(timer);
        offInbox();
        offFeed();
        offLifecycle();
      };
    }, []),
  );

  const merged = useMemo(() => mergeNotifications(feed, inbox ?? []), [feed, inbox]);
  const markRead = useCallback((entry: ShownNotification) => {
    if (entry.feedId !== null) void notificationFeed.markRead(entry.feedId);
    if (entry.inboxId !== null) void notificationInbox.markRead(entry.inboxId);
  }, []);
  return {
    shown: inbox === null || (!asked && !feed.loaded) ? null : merged.shown,
    unreadCount: merged.unreadCount,
    unreadChats: merged.unreadChats,
    markRead,
  };
}
