import type { Db } from './connect';

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Adds one entry per student; answers the ids in the order given. */
export async function insertNotifications(
  db: Db,
  entries: NewNotification[],
  now: string,
): Promise<number[]> {
  if (entries.length === 0) return [];
  return db.transaction().execute(async (trx) => {
    const ids: number[] = [];
    for (const entry of entries) {
      const row = await trx
        .insertInto('notifications')
        .values({
          user_id: entry.userId,
          type: entry.type,
          title: entry.title,
          body: entry.body,
          data_json: JSON.stringify(entry.data),
          created_at: now,
          read_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  });
}

/** The student's entries after the cursor (an id), newest first, at most `limit`. */
export function listNotifications(db: Db, userId: number, since: number, limit: number) {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '>', since)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The ids of the student's newest unread entries (at most `limit`) and how many are unread. */
export async function unreadNotifications(db: Db, userId: number, limit: number) {
  const unread = db
    .selectFrom('notifications')
    .where('user_id', '=', userId)
    .where('read_at', 'is', null);
  const [rows, count] = await Promise.all([
    unread.select('id').orderBy('id', 'desc').limit(limit).execute(),
    unread.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  return { ids: rows.map((row) => row.id), count: Number(count?.n ?? 0) };
}

/** Whether the student has an unread entry of the type. */
export async function hasUnreadOfType(db: Db, userId: number, type: string): Promise<boolean> {
  const one = await db
    .selectFrom('notifications')
    .select('id')
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .where('type', '=', type)
    .limit(1)
    .executeTakeFirst();
  return one !== undefined;
}

/**
 * Marks the student's entries read: the ones named, all of them, or all of one type (the chat's
 * once the student has read it). Answers how many changed.
 */
export async function markNotificationsRead(
  db: Db,
  userId: number,
  which: number[] | 'all' | { type: string },
  now: string,
): Promise<number> {
  if (Array.isArray(which) && which.length === 0) return 0;
  if (!Array.isArray(which) && which !== 'all') {
    // A look first, so a chat read with nothing to mark writes nothing.
    if (!(await hasUnreadOfType(db, userId, which.type))) return 0;
  }
  let update = db
    .updateTable('notifications')
    .set({ read_at: now })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null);
  if (Array.isArray(which)) update = update.where('id', 'in', which);
  else if (which !== 'all') update = update.where('type', '=', which.type);
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows);
}
