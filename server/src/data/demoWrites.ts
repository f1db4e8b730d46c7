/*
 * Inserts ready-made rows for courses and what hangs on them. The inserts that answer an id let
 * the caller link the next row: a course's id goes into its chapters, a chapter's into its
 * lessons, a quiz's into its questions. Parents therefore come first, or the foreign keys refuse
 * the child. No function here opens a transaction, so a caller whose rows must stand or fall
 * together has to run them inside one.
 */
import type { Insertable } from 'kysely';

import type { Db } from './connect';
import type {
  ChapterTable,
  CommentTable,
  CourseTable,
  EnrollmentTable,
  LessonTable,
  LiveClassTable,
  OrderTable,
  PaymentTable,
  QuestionTable,
  QuizTable,
} from './schema';

// The writes that only the demo data makes: whole catalogue rows at once.

export async function hasCourses(db: Db): Promise<boolean> {
  // One row is enough to answer, so nothing is counted; an empty table gives undefined and so
  // false.
  return (await db.selectFrom('courses').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function insertCourse(db: Db, row: Insertable<CourseTable>): Promise<number> {
  return (await db.insertInto('courses').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function insertChapter(db: Db, row: Insertable<ChapterTable>): Promise<number> {
  return (await db.insertInto('chapters').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function insertLesson(db: Db, row: Insertable<LessonTable>): Promise<number> {
  return (await db.insertInto('lessons').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function insertLiveClass(db: Db, row: Insertable<LiveClassTable>): Promise<number> {
  return (await db.insertInto('live_classes').values(row).returning('id').executeTakeFirstOrThrow())
    .id;
}

export async function insertQuiz(db: Db, row: Insertable<QuizTable>): Promise<number> {
  return (await db.insertInto('quizzes').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function insertQuestion(db: Db, row: Insertable<QuestionTable>): Promise<void> {
  await db.insertInto('questions').values(row).execute();
}

export async function insertComment(db: Db, row: Insertable<CommentTable>): Promise<void> {
  await db.insertInto('comments').values(row).execute();
}

/** A paid enrollment as the checkout would have left it: order, payment, enrollment. */
export async function insertPaidEnrollment(
  db: Db,
  order: Insertable<OrderTable>,
  payment: Insertable<PaymentTable>,
  enrollment: Omit<Insertable<EnrollmentTable>, 'payment_id'>,
): Promise<void> {
  await db.insertInto('orders').values(order).execute();
  // The enrollment refers to the payment by this generated id, so the payment is stored first; the
  // Omit in the signature keeps callers from passing a payment_id of their own.
  const { id } = await db
    .insertInto('payments')
    .values(payment)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('enrollments')
    .values({ ...enrollment, payment_id: id })
    .execute();
}

export async function insertEnrollment(db: Db, row: Insertable<EnrollmentTable>): Promise<void> {
  await db.insertInto('enrollments').values(row).execute();
}
