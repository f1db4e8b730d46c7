import type { Db } from './connect';
import type { Insertable } from 'kysely';

import type { Question, QuizAttempt, QuizAttemptTable } from './schema';

/** Quizzes with their course's name and category and their number of questions. */
export function listQuizzes(db: Db, courseId: number | null) {
  let query = db
    .selectFrom('quizzes')
    .innerJoin('courses', 'courses.id', 'quizzes.course_id')
    .selectAll('quizzes')
    .select([
      'courses.title as course_title',
      'courses.category as course_category',
      (eb) =>
        eb
          .selectFrom('questions')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('questions.quiz_id', '=', 'quizzes.id')
          .as('total_questions'),
    ]);
  if (courseId !== null) query = query.where('quizzes.course_id', '=', courseId);
  return query.orderBy('quizzes.course_id').orderBy('quizzes.id').execute();
}

export function findQuiz(db: Db, id: number) {
  return db.selectFrom('quizzes').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listQuestions(db: Db, quizId: number): Promise<Question[]> {
  return db
    .selectFrom('questions')
    .selectAll()
    .where('quiz_id', '=', quizId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * Stores an attempt; with a device key, only the first attempt of that key (a unique index
 * holds it, also for two at once): a repeat answers the stored one.
 */
export async function insertAttempt(
  db: Db,
  attempt: Omit<Insertable<QuizAttemptTable>, 'id'>,
): Promise<QuizAttempt> {
  const inserted = await db
    .insertInto('quiz_attempts')
    .values(attempt)
    .onConflict((oc) => oc.doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return inserted;
  const first = attempt.attempt_key
    ? await findAttemptByKey(db, attempt.user_id, attempt.attempt_key)
    : undefined;
  if (!first) throw new Error('An attempt was refused without a key to match');
  return first;
}

export function findAttemptByKey(db: Db, userId: number, key: string) {
  return db
    .selectFrom('quiz_attempts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('attempt_key', '=', key)
    .executeTakeFirst();
}

export async function hasPassed(db: Db, userId: number, quizId: number): Promise<boolean> {
  const row = await db
    .selectFrom('quiz_attempts')
    .select('id')
    .where('user_id', '=', userId)
    .where('quiz_id', '=', quizId)
    .where('is_passed', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The last hand-outs of a quiz to a student are kept; earlier ones time nothing any more. */
const handOutsKept = 20;

export async function recordHandOut(db: Db, userId: number, quizId: number, at: string) {
  await db
    .insertInto('quiz_hand_outs')
    .values({ user_id: userId, quiz_id: quizId, handed_out_at: at })
    .execute();
  const kept = db
    .selectFrom('quiz_hand_outs')
    .select('id')
    .where('user_id', '=', userId)
    .where('quiz_id', '=', quizId)
    .orderBy('handed_out_at', 'desc')
    .orderBy('id', 'desc')
    .limit(handOutsKept);
  await db
    .deleteFrom('quiz_hand_outs')
    .where('user_id', '=', userId)
    .where('quiz_id', '=', quizId)
    .where('id', 'not in', kept)
    .execute();
}

/**
 * The hand-out an attempt finished at `finishedAt` answers: the last one before it, else
 * (a device clock behind the server's) the first one after it; none when there was none.
 */
export async function handOutFor(
  db: Db,
  userId: number,
  quizId: number,
  finishedAt: string,
): Promise<string | undefined> {
  const ofQuiz = db
    .selectFrom('quiz_hand_outs')
    .select('handed_out_at')
    .where('user_id', '=', userId)
    .where('quiz_id', '=', quizId);
  const before = await ofQuiz
    .where('handed_out_at', '<=', finishedAt)
    .orderBy('handed_out_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (before) return before.handed_out_at;
  const after = await ofQuiz.orderBy('handed_out_at').limit(1).executeTakeFirst();
  return after?.handed_out_at;
}

/** One student's attempts, newest first, with quiz and course names. */
export function listAttempts(db: Db, userId: number) {
  return (
    db
      .selectFrom('quiz_attempts')
      .innerJoin('quizzes', 'quizzes.id', 'quiz_attempts.quiz_id')
      // A daily quiz has no course.
      .leftJoin('courses', 'courses.id', 'quizzes.course_id')
      .selectAll('quiz_attempts')
      .select([
        'quizzes.title as quiz_title',
        'quizzes.course_id as course_id',
        'courses.title as course_title',
      ])
      .where('quiz_attempts.user_id', '=', userId)
      .orderBy('quiz_attempts.completed_at', 'desc')
      .orderBy('quiz_attempts.id', 'desc')
      .execute()
  );
}

export type AttemptRow = Awaited<ReturnType<typeof listAttempts>>[number];
