import { useNotifications } from '../../ui/hooks/useNotifications';

/** Unread notifications: the school's feed and the pushes it does not hold yet. */
export function useUnreadCount(): number {
  return useNotifications().unreadCount;
}
