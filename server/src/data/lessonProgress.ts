import { sql } from 'kysely';

import type { Db } from './connect';
import type { LessonProgress } from './schema';

export interface ProgressReport {
  userId: number;
  lessonId: number;
  courseId: number;
  positionSeconds: number;
  durationSeconds: number;
  /** When the device took it, as `toISOString` writes it: such texts sort as their instants. */
  reportedAt: string;
  /** The report reached the lesson's last 5 %. */
  finished: boolean;
  now: string;
}

/**
 * Keeps the report unless the stored one was taken later: a report that arrives late (kept on a
 * device while it was offline) never moves the position back past a newer one. One row per
 * student and lesson, also for two reports at once (a unique index holds it). Answers the row
 * as it stands afterwards.
 */
export async function recordProgress(db: Db, report: ProgressReport): Promise<LessonProgress> {
  const finishedAt = report.finished ? report.reportedAt : null;
  await db
    .insertInto('lesson_progress')
    .values({
      user_id: report.userId,
      lesson_id: report.lessonId,
      course_id: report.courseId,
      position_seconds: report.positionSeconds,
      duration_seconds: report.durationSeconds,
      reported_at: report.reportedAt,
      finished_at: finishedAt,
      updated_at: report.now,
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'lesson_id'])
        .doUpdateSet((eb) => ({
          position_seconds: eb.ref('excluded.position_seconds'),
          duration_seconds: eb.ref('excluded.duration_seconds'),
          reported_at: eb.ref('excluded.reported_at'),
          // Once finished, a lesson stays finished when it is watched again.
          finished_at: sql<
            string | null
          >`coalesce(lesson_progress.finished_at, excluded.finished_at)`,
          updated_at: eb.ref('excluded.updated_at'),
        }))
        .where('lesson_progress.reported_at', '<', (eb) => eb.ref('excluded.reported_at')),
    )
    .execute();
  const row = await db
    .selectFrom('lesson_progress')
    .selectAll()
    .where('user_id', '=', report.userId)
    .where('lesson_id', '=', report.lessonId)
    .executeTakeFirst();
  if (!row) throw new Error('A progress report was neither stored nor found');
  return row;
}

/** The student's progress in a course's lessons, or in one of them. */
export function listProgress(
  db: Db,
  userId: number,
  courseId: number,
  lessonId: number | null,
): Promise<LessonProgress[]> {
  let query = db
    .selectFrom('lesson_progress')
    .selectAll()
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId);
  if (lessonId !== null) query = query.where('lesson_id', '=', lessonId);
  return query.orderBy('lesson_id').execute();
}

/**
 * The lessons the student stopped in before their end, the latest report first, in the given
 * courses and the free lessons, with what a row on the home screen shows of each.
 */
export function listUnfinished(db: Db, userId: number, courseIds: number[], limit: number) {
  return (
    db
      .selectFrom('lesson_progress')
      .innerJoin('lessons', 'lessons.id', 'lesson_progress.lesson_id')
      .innerJoin('courses', 'courses.id', 'lesson_progress.course_id')
      .selectAll('lesson_progress')
      .select([
        'lessons.title as lesson_title',
        'lessons.duration as lesson_duration',
        'lessons.video_url',
        'lessons.chapter_id',
        'lessons.created_at as lesson_created_at',
        'lessons.is_free',
        'courses.title as course_title',
      ])
      .where('lesson_progress.user_id', '=', userId)
      .where((eb) =>
        courseIds.length === 0
          ? eb('lessons.is_free', '=', 1)
          : eb.or([
              eb('lesson_progress.course_id', 'in', courseIds),
              eb('lessons.is_free', '=', 1),
            ]),
      )
      .where('lesson_progress.position_seconds', '>', 0)
      // Unfinished by the latest report: a finished lesson watched again is unfinished again.
      .where(
        sql<boolean>`lesson_progress.position_seconds * 20 < lesson_progress.duration_seconds * 19`,
      )
      .orderBy('lesson_progress.reported_at', 'desc')
      .orderBy('lesson_progress.id', 'desc')
      .limit(limit)
      .execute()
  );
}

export type UnfinishedRow = Awaited<ReturnType<typeof listUnfinished>>[number];
