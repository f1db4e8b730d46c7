/*
 * Stores testimonials and lists the latest of them with what is known of their authors.
 */
import type { Db } from './connect';

/** The newest testimonials, with the author's current name and picture when known. */
export function listFeedback(db: Db, limit: number) {
  // The left join keeps feedback whose user_id is null: user_name and profile_image are then null,
  // and author_name, stored with the message, still names the writer.
  return db
    .selectFrom('feedback')
    .leftJoin('users', 'users.id', 'feedback.user_id')
    .select([
      'feedback.id',
      'feedback.message',
      'feedback.created_at',
      'feedback.author_name',
      'users.name as user_name',
      'users.profile_image',
    ])
    .orderBy('feedback.created_at', 'desc')
    .orderBy('feedback.id', 'desc')
    .limit(limit)
    .execute();
}

export type FeedbackRow = Awaited<ReturnType<typeof listFeedback>>[number];

export async function insertFeedback(
  db: Db,
  feedback: { userId: number | null; authorName: string; message: string; now: string },
): Promise<number> {
  // The generated id is read back from the insert itself, so no second query is needed.
  const row = await db
    .insertInto('feedback')
    .values({
      user_id: feedback.userId,
      author_name: feedback.authorName,
      message: feedback.message,
      created_at: feedback.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
