import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { notificationInbox } from '../../services/notificationInbox';

/** Unread notifications, read again whenever the screen is shown and on every inbox change. */
export function useUnreadCount(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      const read = () => {
        void notificationInbox.unreadCount().then((n) => {
          if (shown) setCount(n);
        });
      };
      read();
      const unsubscribe = notificationInbox.subscribe(read);
      return () => {
        shown = false;
        unsubscribe();
      };
    }, []),
  );
  return count;
}
