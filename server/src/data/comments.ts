/*
 * Reads and stores the comments under a course's classes. Both reads grow from one joined query,
 * which two prepared variants narrow to a course and class type or to a single class; a null
 * classId chooses the wider one. A write takes only a thread whose classId is a number, since the
 * column refuses null.
 */
import type { Db } from './connect';
import { preparedQuery } from './prepared';

export interface Thread {
  courseId: number;
  classType: string;
  classId: number | null;
}

/**
 * The inner join leaves out a comment without a user row, and the id settles the order of comments
 * that share a created_at.
 */
function comments(db: Db, courseId: number, classType: string) {
  return db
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
    .where('comments.course_id', '=', courseId)
    .where('comments.class_type', '=', classType)
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc');
}

const ofCourse = preparedQuery((db, courseId: number, classType: string) =>
  comments(db, courseId, classType),
);
const ofClass = preparedQuery((db, courseId: number, classType: string, classId: number) =>
  comments(db, courseId, classType).where('comments.class_id', '=', classId),
);

/** A thread's comments (or a whole course's of one type), newest first, with authors. */
export function listComments(db: Db, thread: Thread) {
  // With classId 7 only that class's rows match. Null needs a query of its own, because comparing
  // a column with null in SQL matches no row.
  return thread.classId === null
    ? ofCourse(db, thread.courseId, thread.classType)
    : ofClass(db, thread.courseId, thread.classType, thread.classId);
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
