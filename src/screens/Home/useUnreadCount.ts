import { useNotifications } from '../../ui/hooks/useNotifications';

/**
 * Unread notifications (the school's feed and the pushes it does not hold yet) for the bell and
 * the drawer, and the chat replies among them for the bottom bar.
 */
export function useUnreadCount(): { all: number; chats: number } {
  const { unreadCount, unreadChats } = useNotifications();
  return { all: unreadCount, chats: unreadChats };
}
