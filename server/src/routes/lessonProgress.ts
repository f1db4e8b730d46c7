/*
 * Stores how far a student has watched a lesson, and reads it back per course or as a short list
 * of unfinished lessons. Each handler takes the student from the request, then checks access or
 * gathers the courses open to them, and only after that touches stored progress. A report passes
 * the schema, a check of its instant, the lesson access check and a cap on its time and position
 * before it is stored; the answer is built from the row the store returns.
 */
import type { FastifyInstance } from 'fastify';

import { isFinished } from '../../../shared/lessonProgress';
import type { AppContext } from '../context';
import { activeCourseIds, requireCourseAccess, requireLessonAccess } from '../courseAccess';
import { listProgress, listUnfinished, recordProgress } from '../data/lessonProgress';
import { studentOf } from '../http/auth';
import { invalidInput } from '../http/errors';
import * as s from '../http/schemas';
import { lessonProgressRecord, unfinishedLessonRecord } from '../records';
import { recordedRefusal } from './catalogue';

// The instant a report was taken: UTC with milliseconds, as the app writes it.
const instantForm = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$';
const seconds = s.integer(0, 100_000_000);

type Report = {
  course_id: number;
  lesson_id: number;
  position: number;
  duration: number;
  reported_at: string;
};

export function lessonProgressRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: Report }>(
      '/lesson_progress.php',
      {
        config: { studentLimit: 'write' },
        schema: {
          body: s.body(
            {
              course_id: s.id,
              lesson_id: s.id,
              position: seconds,
              duration: seconds,
              reported_at: { type: 'string', pattern: instantForm },
            },
            ['course_id', 'lesson_id', 'position', 'duration', 'reported_at'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const body = request.body;
        const taken = Date.parse(body.reported_at);
        // The pattern checks only the shape, so the round trip catches days that do not exist:
        // 2025-02-30T10:00:00.000Z either fails to parse or comes back as 2 March, and both are
        // refused. The finite check must come first, because toISOString throws on an invalid
        // date.
        if (!Number.isFinite(taken) || new Date(taken).toISOString() !== body.reported_at) {
          throw invalidInput('reported_at is not a real instant');
        }
        const lesson = await requireLessonAccess(
          ctx,
          user.id,
          body.course_id,
          body.lesson_id,
          recordedRefusal,
        );
        const now = ctx.clock.now();
        // A device clock ahead of ours cannot put its reports beyond every later one.
        const reportedAt = new Date(Math.min(taken, now.getTime())).toISOString();
        // A position past the end is cut to the duration: 130 of 120 seconds is stored as 120. A
        // duration of 0 sets no bound, so the position is then kept as sent instead of being cut
        // to 0.
        const position = body.duration > 0 ? Math.min(body.position, body.duration) : body.position;
        // The ids come from the lesson the access check returned, and finished is worked out from
        // the capped position. reportedAt is when the device took the report, now is when the
        // server handles it; the two differ when a report arrives late.
        const row = await recordProgress(ctx.db, {
          userId: user.id,
          lessonId: lesson.id,
          courseId: lesson.course_id,
          positionSeconds: position,
          durationSeconds: body.duration,
          reportedAt,
          finished: isFinished(position, body.duration),
          now: now.toISOString(),
        });
        return {
          success: true,
          message: 'Progress saved',
          progress: lessonProgressRecord(row),
        };
      },
    );

    app.get<{ Querystring: { course_id: number; lesson_id?: number } }>(
      '/lesson_progress.php',
      {
        schema: {
          querystring: s.query({ course_id: s.id, lesson_id: s.id }, ['course_id']),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { course_id: courseId, lesson_id: lessonId } = request.query;
        // Without a lesson the whole course is read, so the course itself must be open to the
        // student; with one, the check is made on that lesson.
        if (lessonId === undefined) {
          await requireCourseAccess(ctx, user.id, courseId, recordedRefusal);
        } else {
          await requireLessonAccess(ctx, user.id, courseId, lessonId, recordedRefusal);
        }
        const rows = await listProgress(ctx.db, user.id, courseId, lessonId ?? null);
        return {
          success: true,
          message: 'Progress fetched successfully',
          progress: rows.map(lessonProgressRecord),
          total: rows.length,
        };
      },
    );

    app.get<{ Querystring: { limit?: number } }>(
      '/continue_watching.php',
      { schema: { querystring: s.query({ limit: s.integer(1, 20) }) } },
      async (request) => {
        const user = studentOf(request);
        // Only what the student may watch today (a lesson of a course that ran out would refuse),
        // free lessons included.
        const courses = await activeCourseIds(ctx, user.id);
        // The limit is 3 when left out; the schema holds it between 1 and 20.
        const rows = await listUnfinished(ctx.db, user.id, courses, request.query.limit ?? 3);
        return {
          success: true,
          message: 'Lessons fetched successfully',
          lessons: rows.map(unfinishedLessonRecord),
          total: rows.length,
        };
      },
    );
  };
}
