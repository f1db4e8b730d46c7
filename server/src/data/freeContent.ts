/*
 * Reads the free lessons, the documents and the daily quiz, and stores documents. Lists of
 * documents leave the content out, and findDocument fetches a single one whole.
 */
import type { Db } from './connect';
import type { Insertable } from 'kysely';

import type { DocumentKind, DocumentTable } from './schema';

/** The lessons the school lets anyone signed in watch, course by course, in course order. */
export function listFreeLessons(db: Db) {
  // Chapters are joined only for their position: lessons count from their own chapter's start, so
  // sorting by lesson position alone would mix the chapters.
  return db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .innerJoin('chapters', 'chapters.id', 'lessons.chapter_id')
    .selectAll('lessons')
    .select(['courses.title as course_title'])
    .where('lessons.is_free', '=', 1)
    .orderBy('lessons.course_id')
    .orderBy('chapters.position')
    .orderBy('lessons.position')
    .orderBy('lessons.id')
    .execute();
}

const listed = [
  'documents.id',
  'documents.kind',
  'documents.course_id',
  'documents.title',
  'documents.file_name',
  'documents.bytes',
  'documents.created_at',
  'courses.title as course_title',
] as const;

/** A kind's documents without their content; `courseId` narrows to one course's. */
export function listDocuments(db: Db, kind: DocumentKind, courseId?: number) {
  let query = db
    .selectFrom('documents')
    .leftJoin('courses', 'courses.id', 'documents.course_id')
    .select(listed)
    .where('documents.kind', '=', kind);
  // Narrowing to a course also leaves out the documents that belong to none, since their course_id
  // is null; without courseId they are listed too.
  if (courseId !== undefined) query = query.where('documents.course_id', '=', courseId);
  return query
    .orderBy('documents.course_id')
    .orderBy('documents.position')
    .orderBy('documents.id')
    .execute();
}

export type DocumentRow = Awaited<ReturnType<typeof listDocuments>>[number];

export function findDocument(db: Db, id: number) {
  // Answers undefined for an unknown id, and otherwise loads the content bytes with the row.
  return db.selectFrom('documents').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertDocument(db: Db, document: Omit<Insertable<DocumentTable>, 'id'>) {
  return db.insertInto('documents').values(document).execute();
}

/** The daily quiz of a school day, with what a quiz record shows. */
export function findDailyQuiz(db: Db, day: string) {
  // The count is a subquery for the quiz's own row, so a quiz without questions still appears,
  // with 0. A unique index on daily_on allows at most one quiz a day; a day without one gives
  // undefined.
  return db
    .selectFrom('quizzes')
    .selectAll('quizzes')
    .select((eb) =>
      eb
        .selectFrom('questions')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('questions.quiz_id', '=', 'quizzes.id')
        .as('total_questions'),
    )
    .where('daily_on', '=', day)
    .executeTakeFirst();
}
