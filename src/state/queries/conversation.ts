import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordsOf, type JsonRecord } from '../../services/records';
import { queryClient } from '../queryClient';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/** The two numbers a comment thread is filed under, and its type ("live" or "recorded"). */
export type ThreadAddress = { courseId: number; classId: number; kind: string };

/**
 * One lesson's or class's comments, in server order. Kept for the session, so that a thread
 * opened again paints what it showed while it is asked afresh.
 */
export const commentThreadQuery = ({ courseId, classId, kind }: ThreadAddress) =>
  queryOptions({
    queryKey: queryKeys.commentThread(courseId, classId, kind),
    queryFn: async (): Promise<JsonRecord[]> =>
      recordsOf((await succeeded(AuthService.getComments(courseId, classId, kind))).comments),
    gcTime: Infinity,
  });

/**
 * The school may hold a new comment (it said so, or it did not answer in time): the thread is
 * asked again, and the course's comment count goes stale with it.
 */
export function commentPosted(address: ThreadAddress, client: QueryClient = queryClient) {
  void client.invalidateQueries({ queryKey: queryKeys.commentCount(address.courseId) });
  return client
    .invalidateQueries({ queryKey: commentThreadQuery(address).queryKey })
    .catch(() => undefined);
}

/** The conversation as one answer brought it, and which ask that was (they only grow). */
export type ChatAnswer = { messages: JsonRecord[]; ask: number };

let chatAsks = 0;

/** How many asks for the conversation have begun this run. */
export const chatAsksBegun = () => chatAsks;

/** The conversation, newest first as the school lists it. Kept for the session. */
export const chatMessagesQuery = queryOptions({
  queryKey: queryKeys.chatMessages(),
  queryFn: async (): Promise<ChatAnswer> => {
    chatAsks += 1;
    const ask = chatAsks;
    const messages = recordsOf((await succeeded(AuthService.getChatMessages())).messages);
    return { messages, ask };
  },
  gcTime: Infinity,
});

/**
 * Asks for the conversation now, whatever is on its way: an ask still unanswered gives way, so
 * a hanging one never holds up the next and an older answer never replaces a newer one.
 */
export async function askChatAgain(client: QueryClient = queryClient): Promise<void> {
  await client.cancelQueries({ queryKey: chatMessagesQuery.queryKey });
  await client.fetchQuery({ ...chatMessagesQuery, staleTime: 0 }).catch(() => undefined);
}
