/*
 * Reads courses, chapters, lessons and live classes, querying the database on each call and
 * keeping nothing. Lists end their sort with the id, so rows that tie on position or time keep a
 * fixed order. Single look-ups give undefined for an unknown id and leave the refusal to the
 * caller.
 */
import type { Db } from './connect';
import type { Chapter, Course, Lesson } from './schema';

export function listCourses(db: Db): Promise<Course[]> {
  return db.selectFrom('courses').selectAll().orderBy('id').execute();
}

export function findCourse(db: Db, id: number): Promise<Course | undefined> {
  return db.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Comments per course, for the counts shown on course cards. */
export async function commentCounts(db: Db): Promise<Map<number, number>> {
  // A course without comments has no row here, so readers of the map must fall back to 0.
  const rows = await db
    .selectFrom('comments')
    .select(['course_id', (eb) => eb.fn.countAll<number>().as('count')])
    .groupBy('course_id')
    .execute();
  return new Map(rows.map((row) => [row.course_id, Number(row.count)]));
}

export function listChapters(db: Db, courseId: number): Promise<Chapter[]> {
  return db
    .selectFrom('chapters')
    .selectAll()
    .where('course_id', '=', courseId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * Sorted by chapter id, not chapter position, so the order of chapters can differ from that of
 * `listChapters`.
 */
export function listLessons(db: Db, courseId: number): Promise<Lesson[]> {
  return db
    .selectFrom('lessons')
    .selectAll()
    .where('course_id', '=', courseId)
    .orderBy('chapter_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * Takes no course id; `requireLessonAccess` compares the lesson's course itself.
 */
export function findLesson(db: Db, id: number): Promise<Lesson | undefined> {
  return db.selectFrom('lessons').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Named with their tables because the joined tables share column names; `as const` keeps the
 * literal names from which the row type is inferred.
 */
const liveClassColumns = [
  'live_classes.id',
  'live_classes.course_id',
  'live_classes.chapter_id',
  'live_classes.title',
  'live_classes.description',
  'live_classes.instructor',
  'live_classes.scheduled_at',
  'live_classes.duration_minutes',
  'live_classes.live_link',
  'live_classes.thumbnail',
  'live_classes.views',
  'courses.title as course_title',
  'chapters.title as chapter_title',
] as const;

export type LiveClassRow = Awaited<ReturnType<typeof listLiveClasses>>[number];

/** Every live class, the latest first, with its course and chapter names. */
export function listLiveClasses(db: Db) {
  // The left join keeps a class without a chapter, with a null `chapter_title`.
  return db
    .selectFrom('live_classes')
    .innerJoin('courses', 'courses.id', 'live_classes.course_id')
    .leftJoin('chapters', 'chapters.id', 'live_classes.chapter_id')
    .select(liveClassColumns)
    .orderBy('live_classes.scheduled_at', 'desc')
    .orderBy('live_classes.id', 'desc')
    .execute();
}

export function findLiveClass(db: Db, id: number) {
  return db.selectFrom('live_classes').selectAll().where('id', '=', id).executeTakeFirst();
}
