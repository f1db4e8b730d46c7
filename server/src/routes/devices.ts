/*
 * Keeps the register of the phones that receive pushes, and lets a student share a recorded lesson
 * with everyone enrolled in its course. Registering stores a push token under the student of the
 * session, and a share later goes to the devices of all students whose enrollment is active at
 * that moment. The text of a share is built from the stored course and lesson, so the client
 * chooses which lesson is announced but not the words.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findLesson } from '../data/catalogue';
import { removeDevice, upsertDevice } from '../data/devices';
import { activeStudentIds, requireCourseAccess } from '../courseAccess';
import { studentOf } from '../http/auth';
import { invalidInput, notFound } from '../http/errors';
import { feedOf, sendToStudents } from '../notifications';
import * as s from '../http/schemas';
import { recordedRefusal } from './catalogue';

const fcmToken = s.text(4096, 1);
/**
 * A JSON schema applies maxLength to strings only, so null passes whatever the limit.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

export const pushTitle = 'Velorina Dravon';

export function deviceRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{
      Body: { fcm_token: string; platform?: string; app_version?: string; device_model?: string };
    }>(
      '/register_device.php',
      {
        config: { studentLimit: 'write' },
        schema: {
          body: s.body(
            {
              fcm_token: fcmToken,
              platform: s.text(20),
              app_version: s.text(50),
              device_model: s.text(100),
            },
            ['fcm_token'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        // A token already known moves to this student instead of gaining a second row, so a phone
        // that changes hands stops getting its former owner's pushes.
        await upsertDevice(ctx.db, {
          userId: user.id,
          fcmToken: request.body.fcm_token,
          platform: request.body.platform ?? 'unknown',
          appVersion: request.body.app_version ?? 'unknown',
          deviceModel: request.body.device_model ?? 'unknown',
          now: ctx.clock.now().toISOString(),
        });
        return { success: true, message: 'Device registered successfully' };
      },
    );

    app.post<{ Body: { fcm_token: string } }>(
      '/unregister_device.php',
      {
        config: { studentLimit: 'write' },
        schema: { body: s.body({ fcm_token: fcmToken }, ['fcm_token']) },
      },
      async (request) => {
        const user = studentOf(request);
        // The student's id goes along with the token, so that nobody can remove a device
        // registered to someone else. The answer is the same whether or not a row was removed.
        await removeDevice(ctx.db, user.id, request.body.fcm_token);
        return { success: true, message: 'Device unregistered successfully' };
      },
    );

    // The title sent is not used: the lesson's own is.
    app.post<{ Body: { course_id: number; video_id: number | null; video_title?: string | null } }>(
      '/share_recorded_video.php',
      {
        config: { studentLimit: 'share' },
        schema: {
          body: s.body(
            {
              course_id: s.id,
              video_id: { ...s.id, type: ['integer', 'string', 'null'] },
              video_title: nullableText(200),
            },
            ['course_id'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        // Comes first, so a student without access learns nothing about the lesson. It also
        // returns the course, whose id and title are used below.
        const course = await requireCourseAccess(
          ctx,
          user.id,
          request.body.course_id,
          recordedRefusal,
        );
        // A share names a lesson of the course, under its own title: nobody's own words go to
        // every classmate's phone under the school's name.
        const videoId = request.body.video_id ?? null;
        // The schema lets video_id be null or absent so that this message can answer, and not a
        // general one about the form of the request.
        if (videoId === null) {
          throw invalidInput('A lesson is needed to share: please share it from the lesson.');
        }
        const lesson = await findLesson(ctx.db, videoId);
        // Access was checked for the course only. Course 1 with lesson 6 of another course ends
        // here, with the same answer as a lesson that doesn't exist.
        if (!lesson || lesson.course_id !== course.id) throw notFound('Video');
        // The recipients are worked out at the time of the share, so an enrollment that has run
        // out gets nothing. The sharer is among them. Ids are turned into text for the push data.
        const reached = await sendToStudents(feedOf(ctx), await activeStudentIds(ctx, course.id), {
          type: 'recorded_video',
          title: 'New recorded lesson',
          pushTitle,
          body: `New recorded class in ${course.title}: ${lesson.title}`,
          data: { course_id: String(course.id), video_id: String(lesson.id) },
        });
        // Devices, not students: two students with three devices between them give 3.
        const sent = reached.devices;
        return {
          success: true,
          message: 'Notification sent successfully',
          notifications_sent: sent,
        };
      },
    );
  };
}
