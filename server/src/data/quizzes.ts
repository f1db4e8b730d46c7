import type { Db } from './connect';
import type { Question, QuizAttemptTable } from './schema';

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

export async function insertAttempt(
  db: Db,
  attempt: Omit<QuizAttemptTable, 'id'>,
): Promise<number> {
  const row = await db
    .insertInto('quiz_attempts')
    .values(attempt)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One student's attempts, newest first, with quiz and course names. */
export function listAttempts(db: Db, userId: number) {
  return db
    .selectFrom('quiz_attempts')
    .innerJoin('quizzes', 'quizzes.id', 'quiz_attempts.quiz_id')
    .innerJoin('courses', 'courses.id', 'quizzes.course_id')
    .selectAll('quiz_attempts')
    .select([
      'quizzes.title as quiz_title',
      'quizzes.course_id as course_id',
      'courses.title as course_title',
    ])
    .where('quiz_attempts.user_id', '=', userId)
    .orderBy('quiz_attempts.completed_at', 'desc')
    .orderBy('quiz_attempts.id', 'desc')
    .execute();
}

export type AttemptRow = Awaited<ReturnType<typeof listAttempts>>[number];
