/*
 * Serves the free lessons, the documents and the daily test to students, and a course's notes to
 * those enrolled in it. Each handler reads rows through the data layer and turns them into the
 * records sent to the client. Lists give only a document's record; its PDF is fetched by id in a
 * second request, which checks the enrollment again, because an id can be asked for without having
 * seen the list.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { requireCourseAccess } from '../courseAccess';
import { findDailyQuiz, findDocument, listDocuments, listFreeLessons } from '../data/freeContent';
import { studentOf } from '../http/auth';
import { notFound } from '../http/errors';
import * as s from '../http/schemas';
import { dailyTitle, documentRecord, freeLessonRecord, quizRecord } from '../records';
import { schoolDay } from '../schoolDay';

export const notesRefusal = 'You must be enrolled in this course to read its notes';

/**
 * One list feeds both the query's type and the schema's `enum`. `course_notes` is left out on
 * purpose: `/documents.php` makes no enrollment check, so adding it here would list every course's
 * notes to any student.
 */
const freeKinds = ['notes', 'syllabus'] as const;

/** A name safe inside a header: what a browser offers when the PDF is saved. */
function headerFileName(name: string): string {
  // Each run of other characters, quotes and line breaks included, becomes one underscore: "Week
  // 1: notes.pdf" turns into "Week_1_notes.pdf".
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 100);
  // The cut at 100 characters can take the extension off, so it is added again here, for 104 at
  // most. An empty name becomes "document.pdf".
  return safe.toLowerCase().endsWith('.pdf') ? safe : `${safe || 'document'}.pdf`;
}

export function freeContentRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/free_lessons.php', async () => {
      const lessons = (await listFreeLessons(ctx.db)).map(freeLessonRecord);
      return {
        success: true,
        message: 'Free lessons fetched successfully',
        lessons,
        total: lessons.length,
      };
    });

    app.get<{ Querystring: { kind: (typeof freeKinds)[number] } }>(
      '/documents.php',
      {
        schema: {
          querystring: s.query({ kind: { type: 'string', enum: [...freeKinds] } }, ['kind']),
        },
      },
      async (request) => {
        const documents = (await listDocuments(ctx.db, request.query.kind)).map(documentRecord);
        return {
          success: true,
          message: 'Documents fetched successfully',
          documents,
          total: documents.length,
        };
      },
    );

    app.get<{ Querystring: { course_id: number } }>(
      '/course_notes.php',
      { schema: { querystring: s.query({ course_id: s.id }, ['course_id']) } },
      async (request) => {
        const user = studentOf(request);
        // Throws when the student has no access, so the notes are not even read for someone who is
        // refused.
        const course = await requireCourseAccess(
          ctx,
          user.id,
          request.query.course_id,
          notesRefusal,
        );
        const documents = (await listDocuments(ctx.db, 'course_notes', course.id)).map(
          documentRecord,
        );
        return {
          success: true,
          message: 'Course notes fetched successfully',
          course_id: course.id,
          documents,
          total: documents.length,
        };
      },
    );

    app.get<{ Querystring: { document_id: number } }>(
      '/document_file.php',
      { schema: { querystring: s.query({ document_id: s.id }, ['document_id']) } },
      async (request, reply) => {
        const user = studentOf(request);
        // The row comes first because only it tells whether the document is tied to a course, and
        // to which. An unknown id therefore ends as 404 before any enrollment is looked at.
        const document = await findDocument(ctx.db, request.query.document_id);
        if (!document) throw notFound('Document');
        if (document.kind === 'course_notes' && document.course_id !== null) {
          await requireCourseAccess(ctx, user.id, document.course_id, notesRefusal);
        }
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="${headerFileName(document.file_name)}"`)
          .header('cache-control', 'private, no-store')
          .send(Buffer.from(document.content));
      },
    );

    app.get('/daily_quiz.php', async () => {
      // Read once, so that `day` and `timestamp` describe the same instant even around midnight.
      // The day is that of the configured time zone: at 20:00 UTC, a zone five hours ahead is
      // already on the next date.
      const now = ctx.clock.now();
      const day = schoolDay(now, ctx.settings.timeZone);
      const quiz = await findDailyQuiz(ctx.db, day);
      // A day without a quiz is a normal answer, with `success: true` and a null `quiz`, not a
      // 404.
      return {
        success: true,
        message: quiz ? 'Daily quiz fetched successfully' : 'There is no daily test today',
        day,
        quiz: quiz
          ? quizRecord({ ...quiz, course_title: dailyTitle, course_category: null })
          : null,
        timestamp: now.toISOString(),
      };
    });
  };
}
