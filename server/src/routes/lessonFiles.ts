/*
 * Gives students signed, expiring addresses for the school's own lesson files and serves the files
 * behind them. The first step runs inside a session: it checks access to the lesson, then signs
 * its id, the student and the expiry into a URL. The second has no session, so it takes the
 * student from the verified address and checks the right to watch again before sending bytes. Both
 * steps find the file through the lesson's row, so the URL never names a path on disk.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { mayWatch, requireLessonAccess } from '../courseAccess';
import { findLesson } from '../data/catalogue';
import type { Lesson } from '../data/schema';
import { sendFileRanges } from '../http/fileRanges';
import { studentOf } from '../http/auth';
import { ApiError, failureBody } from '../http/errors';
import * as s from '../http/schemas';
import { lessonFilePrefix, signedLessonAddress, verifiedGrant } from '../lessonFiles/addresses';
import { recordedRefusal } from './catalogue';

/** A lesson's own file: `lessons/<name>.mp4` or `.webm`, a name inside `DATA_DIR/lessons/`. */
const ownFile = /^lessons\/([A-Za-z0-9][A-Za-z0-9_-]*)\.(mp4|webm)$/;
const contentTypes = { mp4: 'video/mp4', webm: 'video/webm' } as const;

/**
 * `lessons/intro.webm` gives the name `intro.webm` and the extension `webm`. Any other address,
 * such as a YouTube link, gives null. A name can hold no slash and no dot of its own, so it cannot
 * lead out of the folder.
 */
export function lessonFileOf(lesson: Lesson): { name: string; extension: 'mp4' | 'webm' } | null {
  const match = ownFile.exec(lesson.video_url);
  return match ? { name: `${match[1]}.${match[2]}`, extension: match[2] as 'mp4' | 'webm' } : null;
}

export const lessonFolder = (ctx: AppContext) => path.join(ctx.settings.dataDir, 'lessons');

/** Hands out a short-lived address of a lesson's file to a student who may watch it now. */
export function lessonAddressRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { course_id: number; lesson_id: number } }>(
      '/lesson_video_address.php',
      {
        schema: {
          body: s.body({ course_id: s.id, lesson_id: s.id }, ['course_id', 'lesson_id']),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { course_id: courseId, lesson_id: lessonId } = request.body;
        const lesson = await requireLessonAccess(ctx, user.id, courseId, lessonId, recordedRefusal);
        const file = lessonFileOf(lesson);
        // Comes after the access check, so a student without the course is told about the
        // enrollment and not about how the lesson is stored.
        if (!file) {
          throw new ApiError(409, 'This lesson has no video file to play.', 'NO_VIDEO_FILE');
        }
        const now = ctx.clock.now().getTime();
        // In whole seconds, rounded down. At 1,000,999 ms with 600 seconds allowed, `expires` is
        // 1000 + 600 = 1600, so an address can live up to a second less than the setting says.
        // `expires_at` is made from the same number and agrees with the signed one.
        const expires = Math.floor(now / 1000) + ctx.settings.lessonFiles.addressSeconds;
        const grant = { lessonId: lesson.id, studentId: user.id, expires };
        return {
          success: true,
          message: 'Video address ready',
          url: signedLessonAddress(ctx.secrets.lessonFileSecret, grant, `.${file.extension}`),
          expires_at: new Date(expires * 1000).toISOString(),
        };
      },
    );
  };
}

const expired = 'This video address has expired. Open the lesson again.';

/**
 * The files themselves, outside the session routes: a player cannot send the session header,
 * so the signed address is the permission, checked with the enrollment on every request.
 */
export function serveLessonFiles(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    `${lessonFilePrefix}:file`,
    async (request, reply) => {
      // Answers in the same failure shape as the other routes. `no-store` matters because a
      // refusal can be lifted, by an enrollment for instance, and a cached one would go on
      // blocking the same address.
      const refuse = (status: number, message: string, code: string) =>
        reply.code(status).header('Cache-Control', 'no-store').send(failureBody(message, code));
      const named = /^([0-9]{1,10})\.(mp4|webm)$/.exec(request.params.file);
      if (!named) return refuse(404, 'Not found', 'NOT_FOUND');
      const lessonId = Number(named[1]);
      const now = ctx.clock.now();
      // Done before the database is touched, so a request without a valid signature costs no
      // query. The lesson id comes from the path and is part of what is verified, so an address
      // cannot be moved to another lesson.
      const grant = verifiedGrant(ctx.secrets.lessonFileSecret, lessonId, request.query, now);
      if (!grant) return refuse(403, expired, 'ADDRESS_EXPIRED');
      const lesson = await findLesson(ctx.db, lessonId);
      const file = lesson && lessonFileOf(lesson);
      // The lesson may have changed since the address was signed. If its file is now an mp4, an
      // address ending in `.webm` is 404 instead of sending the wrong content type.
      if (!lesson || !file || file.extension !== named[2]) {
        return refuse(404, 'Not found', 'NOT_FOUND');
      }
      // An address handed out before the enrollment ran out stops working with it.
      if (!(await mayWatch(ctx, grant.studentId, lesson))) {
        return refuse(403, recordedRefusal, 'NOT_ENROLLED');
      }
      // A browser may keep the bytes only as long as the address is good: with `expires` at 1600
      // and the clock at 1,000,999 ms, 599 seconds. `Math.max` keeps the header from ever going
      // negative.
      const seconds = Math.max(0, Math.floor((grant.expires * 1000 - now.getTime()) / 1000));
      return sendFileRanges(
        request,
        reply,
        path.join(lessonFolder(ctx), file.name),
        contentTypes[file.extension],
        `private, max-age=${seconds}`,
      );
    },
  );
}
