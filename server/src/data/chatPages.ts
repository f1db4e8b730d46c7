import { chatRecord } from '../records';
import { countMessages, hasUnread, listMessages } from './chat';
import type { Db } from './connect';
import { hasUnreadOfType } from './notifications';
import { ReadCache } from './readCache';
import { changeCount } from './sqliteDialect';

export const chatPageSize = 50;

export interface ChatPage {
  /** The `chat_messages` answer for the page, as JSON bytes. */
  json: Buffer;
  /** Whether the school's messages or the chat's feed entries wait to be marked read. */
  toMark: boolean;
}

/**
 * Each student's chat pages, kept while the student's messages and feed entries are as they
 * were: an open chat polls every 5 seconds, and most polls find nothing new, so they are
 * answered from memory. Another instance's message or read mark (and the staff command's) is
 * heard by the student's key, so the next poll reads again. Up to some 32 MB of answers.
 */
export class ChatPages {
  private readonly pages: ReadCache<string, ChatPage>;

  constructor(private readonly db: Db) {
    this.pages = new ReadCache({
      changes: (key) => {
        const userId = Number(key.split(' ')[0]);
        return changeCount(db, [], ['chat_messages', 'notifications'], [userId, userId]);
      },
      max: 32_000_000,
      size: (page) => page.json.length,
    });
  }

  page(userId: number, page: number): Promise<ChatPage> {
    return this.pages.get(`${userId} ${page}`, async () => {
      const [messages, total, unreadMessages, unreadEntries] = await Promise.all([
        listMessages(this.db, userId, chatPageSize, (page - 1) * chatPageSize),
        countMessages(this.db, userId),
        hasUnread(this.db, userId, 'admin'),
        hasUnreadOfType(this.db, userId, 'chat'),
      ]);
      const answer = {
        success: true,
        message: 'Messages fetched successfully',
        messages: messages.map(chatRecord),
        total,
        page,
        has_more: page * chatPageSize < total,
      };
      return { json: Buffer.from(JSON.stringify(answer)), toMark: unreadMessages || unreadEntries };
    });
  }
}
