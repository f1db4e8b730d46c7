/*
 * Serves the comments under lessons and live classes, the chat between a student and the school,
 * and the feedback list, as a Fastify plugin built around the shared context. The schemas refuse
 * malformed input first; the handlers then check what a schema can't, such as enrollment or
 * whether a class belongs to the course, and only then write. Comments and feedback can be read
 * without a session, while the other routes take the student from the session and never from the
 * body. Comment lists and chat pages arrive as finished JSON text and are sent as they are.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findLesson, findLiveClass } from '../data/catalogue';
import { findMessageByKey, insertMessage, markRead } from '../data/chat';
import { insertComment, listComments } from '../data/comments';
import { markNotificationsRead } from '../data/notifications';
import { insertFeedback, listFeedback } from '../data/feedback';
import { activeCourseIds, requireCourseAccess } from '../courseAccess';
import { studentOf } from '../http/auth';
import { ApiError, invalidInput, notFound } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
import * as s from '../http/schemas';
import { chatRecord, commentRecord, feedbackRecord } from '../records';
import { ChatPages } from '../data/chatPages';

const classType = { type: 'string', enum: ['live', 'recorded'] } as const;
/**
 * A minimum length of 1 would accept a text of three spaces; the pattern asks for at least one
 * character that is not white space.
 */
const someText = (max: number, min = 1) => ({ ...s.text(max, min), pattern: '\\S' });

/** Blanks and invisible characters (zero-width spaces and joiners, marks): none is a message. */
const hasVisibleText = (text: string) => /[^\s\p{Cf}]/u.test(text);

export function communityRoutes(ctx: AppContext) {
  // ISO strings in UTC sort in order of time. The context's clock is used instead of the system's,
  // so a test can move it.
  const now = () => ctx.clock.now().toISOString();
  // Made once with the routes, not per request: a page kept at one poll has to be there at the
  // next.
  const chatPages = new ChatPages(ctx.db);

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { course_id: number; class_id?: number; class_type?: string } }>(
      '/get_comments.php',
      {
        config: { public: true },
        schema: {
          querystring: s.query({ course_id: s.id, class_id: s.id, class_type: classType }, [
            'course_id',
          ]),
        },
      },
      async (request, reply) => {
        const { course_id: courseId, class_id: classId, class_type: type } = request.query;
        // An unknown course answers 404, so that an empty list always means a course without
        // matching comments.
        if (!(await ctx.catalogue.course(courseId))) throw notFound('Course');
        // With ?course_id=1 alone this asks for the recorded thread type with classId null, which
        // stands for every lesson of the course.
        const body = await ctx.catalogue.comments({
          courseId,
          classType: type ?? 'recorded',
          classId: classId ?? null,
        });
        return sendJsonText(reply, body);
      },
    );

    app.post<{
      Body: { course_id: number; class_id: number; class_type: string; comment_text: string };
    }>(
      '/add_comment.php',
      {
        config: { studentLimit: 'write' },
        schema: {
          body: s.body(
            {
              course_id: s.id,
              class_id: s.id,
              class_type: classType,
              comment_text: someText(1000),
            },
            ['course_id', 'class_id', 'class_type', 'comment_text'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { course_id: courseId, class_id: classId, class_type: type } = request.body;
        // Access is checked before the class is looked up, so a student who is not enrolled gets
        // 403 whether or not the class exists.
        await requireCourseAccess(
          ctx,
          user.id,
          courseId,
          'You must be enrolled in this course to comment',
        );
        // Lessons and live classes are numbered separately: id 1 can be one of each, and only the
        // type tells which is meant.
        const target =
          type === 'live'
            ? await findLiveClass(ctx.db, classId)
            : await findLesson(ctx.db, classId);
        // The access check covered the course named in the body, not the class. Without this
        // comparison, course 1 with lesson 6 of another course would store a comment in a thread
        // that doesn't exist.
        if (!target || target.course_id !== courseId) throw notFound('Class');
        if (!hasVisibleText(request.body.comment_text))
          throw invalidInput('Please type a comment.');
        const thread = { courseId, classType: type, classId };
        const id = await insertComment(ctx.db, {
          userId: user.id,
          thread,
          text: request.body.comment_text.trim(),
          now: now(),
        });
        // Read back from the thread, so the answer has the same form as the list. It is found by
        // id and not by place, as somebody else may have commented in between.
        const comment = (await listComments(ctx.db, thread)).find((c) => c.id === id);
        return {
          success: true,
          message: 'Comment added successfully',
          comment: comment ? commentRecord(comment) : null,
        };
      },
    );

    app.get<{ Querystring: { page?: number } }>(
      '/chat_messages.php',
      {
        config: { queryToken: true },
        schema: { querystring: s.query({ page: s.integer(1, 10000) }) },
      },
      async (request, reply) => {
        const user = studentOf(request);
        // Nothing changed since the last poll: answered without asking the database.
        const kept = await chatPages.page(user.id, request.query.page ?? 1);
        if (kept.toMark) {
          // The student has now seen what the school wrote. Only a mark: should it fail (a
          // full disk), the student still reads the chat.
          await Promise.all([
            markRead(ctx.db, user.id, 'admin'),
            markNotificationsRead(ctx.db, user.id, { type: 'chat' }, now()),
          ]).catch((error: unknown) =>
            ctx.log(`[error] chat not marked read: ${(error as Error).message}`),
          );
        }
        // This text was made before the marks above were set. The student therefore gets new
        // messages with is_read 0 now, and with 1 at the next load.
        return sendJsonText(reply, kept.json);
      },
    );

    app.post<{ Body: { message: string; client_key?: string } }>(
      '/chat_send_message.php',
      {
        config: { queryToken: true, studentLimit: 'write' },
        schema: {
          body: s.body({ message: someText(2000), client_key: s.deviceKey }, ['message']),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { message, client_key: clientKey } = request.body;
        // A retry whose first answer was lost answers the stored message again.
        const first = clientKey && (await findMessageByKey(ctx.db, user.id, clientKey));
        // Without a key, or with one not seen before, the message counts as new and must have
        // visible text. With a known key the text sent now is ignored and the stored message is
        // answered.
        if (!first && !hasVisibleText(message)) throw invalidInput('Please type a message.');
        const saved =
          first ||
          (await insertMessage(ctx.db, {
            userId: user.id,
            sender: 'user',
            text: message.trim(),
            now: now(),
            clientKey,
          }));
        // A repeat gets the same answer as the first send, so the app needs no special case for
        // retries.
        return {
          success: true,
          message: 'Message sent successfully',
          chat_message: chatRecord(saved),
        };
      },
    );

    app.get<{ Querystring: { limit?: number } }>(
      '/get_feedback.php',
      { config: { public: true }, schema: { querystring: s.query({ limit: s.integer(1, 50) }) } },
      async (request) => {
        const rows = await listFeedback(ctx.db, request.query.limit ?? 10);
        const feedback = rows.map(feedbackRecord);
        // The total is the number of rows in this answer, not of all feedback stored: a limit of
        // 10 never gives more than 10.
        return {
          success: true,
          message: 'Feedback fetched successfully',
          feedback,
          total: feedback.length,
        };
      },
    );

    app.post<{ Body: { message: string } }>(
      '/submit_feedback.php',
      {
        config: { studentLimit: 'write' },
        schema: { body: s.body({ message: { ...s.text(500, 10) } }, ['message']) },
      },
      async (request) => {
        const user = studentOf(request);
        // Trimmed before it is measured. The schema counts blanks as well, so ' too short ' passes
        // there with 11 characters and fails here with 9.
        const message = request.body.message.trim();
        if (message.length < 10) {
          throw invalidInput('Please enter at least 10 characters.');
        }
        // One active enrollment in any course is enough, as feedback belongs to no course.
        if ((await activeCourseIds(ctx, user.id)).length === 0) {
          throw new ApiError(
            403,
            'Only students with an active enrollment can share feedback.',
            'NOT_ENROLLED',
          );
        }
        const id = await insertFeedback(ctx.db, {
          userId: user.id,
          authorName: user.name,
          message,
          now: now(),
        });
        return { success: true, message: 'Thank you for your feedback!', feedback_id: id };
      },
    );
  };
}
