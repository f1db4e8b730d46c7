import type { Db } from './connect';

export interface Thread {
  courseId: number;
  classType: string;
  classId: number | null;
}

/** A thread's comments (or a whole course's of one type), newest first, with authors. */
export function listComments(db: Db, thread: Thread) {
  let query = db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select([
      'comments.id',
      'comments.course_id',
      'comments.class_type',
      'comments.class_id',
      'comments.comment_text',
      'comments.created_at',
      'users.name as user_name',
      'users.profile_image as user_profile_image',
    ])
    .where('comments.course_id', '=', thread.courseId)
    .where('comments.class_type', '=', thread.classType);
  if (thread.classId !== null) query = query.where('comments.class_id', '=', thread.classId);
  return query.orderBy('comments.created_at', 'desc').orderBy('comments.id', 'desc').execute();
}

export type CommentRow = Awaited<ReturnType<typeof listComments>>[number];

export async function insertComment(
  db: Db,
  comment: { userId: number; thread: Thread & { classId: number }; text: string; now: string },
): Promise<number> {
  const row = await db
    .insertInto('comments')
    .values({
      user_id: comment.userId,
      course_id: comment.thread.courseId,
      class_type: comment.thread.classType,
      class_id: comment.thread.classId,
      comment_text: comment.text,
      created_at: comment.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
