import type { Db } from './connect';
import { preparedQuery } from './prepared';
import type { ChatMessage } from './schema';

export type Sender = 'user' | 'admin';

/** One student's conversation, newest first. */
export function listMessages(db: Db, userId: number, limit: number, offset: number) {
  return db
    .selectFrom('chat_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countMessages(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Stores a message; with the device's key, only the first message of that key (a unique index
 * holds it, also for two at once): a repeat answers the stored one.
 */
export async function insertMessage(
  db: Db,
  message: { userId: number; sender: Sender; text: string; now: string; clientKey?: string },
): Promise<ChatMessage> {
  const inserted = await db
    .insertInto('chat_messages')
    .values({
      user_id: message.userId,
      sender: message.sender,
      message: message.text,
      is_read: 0,
      created_at: message.now,
      client_key: message.clientKey ?? null,
    })
    .onConflict((oc) => oc.doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return inserted;
  const first = message.clientKey
    ? await findMessageByKey(db, message.userId, message.clientKey)
    : undefined;
  if (!first) throw new Error('A message was refused without a key to match');
  return first;
}

export function findMessageByKey(db: Db, userId: number, clientKey: string) {
  return db
    .selectFrom('chat_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_key', '=', clientKey)
    .executeTakeFirst();
}

const unread = preparedQuery((db, userId: number, writtenBy: string) =>
  db
    .selectFrom('chat_messages')
    .select('id')
    .where('user_id', '=', userId)
    .where('sender', '=', writtenBy)
    .where('is_read', '=', 0)
    .limit(1),
);

/** Whether one side wrote something to the other that is still unread. */
export async function hasUnread(db: Db, userId: number, writtenBy: Sender): Promise<boolean> {
  return (await unread(db, userId, writtenBy)).length > 0;
}

/**
 * Marks as read what one side wrote to the other. Most polls find nothing new: those write
 * nothing, so they neither wait for the write lock nor grow the journal.
 */
export async function markRead(db: Db, userId: number, writtenBy: Sender): Promise<number> {
  if (!(await hasUnread(db, userId, writtenBy))) return 0;
  const result = await db
    .updateTable('chat_messages')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('sender', '=', writtenBy)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Every conversation for the staff, the most recently active first. */
export function listConversations(db: Db) {
  return db
    .selectFrom('chat_messages')
    .innerJoin('users', 'users.id', 'chat_messages.user_id')
    .select((eb) => [
      'users.id as user_id',
      'users.name',
      'users.email',
      eb.fn.max('chat_messages.created_at').as('last_at'),
      eb.fn.countAll<number>().as('messages'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('sender', '=', 'user'), eb('is_read', '=', 0)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('unread'),
    ])
    .groupBy(['users.id', 'users.name', 'users.email'])
    .orderBy('last_at', 'desc')
    .orderBy('users.id', 'desc')
    .execute();
}
