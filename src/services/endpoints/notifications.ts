/*
 * Reads the student's notifications and marks them read, both through the same steps inside
 * guarded. Without a token nothing is sent; a successful answer is handed through whole, and
 * anything else becomes a failure with the call's own text.
 */
import { decodeRecord } from '../api/json';
import { send } from '../api/http';
import {
  failure,
  guarded,
  handedThrough,
  isSuccess,
  signedOut,
  type ApiResult,
} from '../api/results';
import { getToken } from '../session/session';

const NO_SESSION = 'Please log in to see your notifications.';

/** What the school sent the student after the cursor (none: from the start), newest first. */
export function fetchNotifications(
  since: number | null,
): Promise<ApiResult<'notifications' | 'cursor' | 'unread_count' | 'unread_ids'>> {
  return guarded(async () => {
    const token = await getToken();
    if (!token) return signedOut(NO_SESSION);
    // Only null leaves the query empty, so a cursor of 0 is still sent, as since=0.
    const answer = await send({
      method: 'GET',
      endpoint: 'notifications',
      query: since === null ? [] : [['since', String(since)]],
      token,
    });
    const body = decodeRecord(answer);
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to load notifications');
  });
}

/** Marks the named entries read on every device of the student. */
export function markNotificationsRead(
  ids: number[],
): Promise<ApiResult<'unread_count' | 'unread_ids'>> {
  return guarded(async () => {
    const token = await getToken();
    if (!token) return signedOut(NO_SESSION);
    const answer = await send({
      method: 'POST',
      endpoint: 'mark_notifications_read',
      token,
      json: { ids },
    });
    const body = decodeRecord(answer);
    // No defaults are filled in here, so a caller cannot count on unread_count or unread_ids being
    // present.
    if (isSuccess(answer, body)) return handedThrough(answer, body);
    return failure(answer, body, 'Failed to mark the notification read');
  });
}
