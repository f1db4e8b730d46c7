import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import {
  findAttemptByKey,
  findQuiz,
  handOutFor,
  hasPassed,
  insertAttempt,
  listAttempts,
  listQuestions,
  listQuizzes,
  recordHandOut,
} from '../data/quizzes';
import type { Quiz, QuizAttempt } from '../data/schema';
import { requireCourseAccess } from '../courseAccess';
import { studentOf } from '../http/auth';
import { ApiError, invalidInput, notFound } from '../http/errors';
import * as s from '../http/schemas';
import { type Answer, scoreAttempt } from '../quizScore';
import { attemptRecord, questionRecord, quizRecord } from '../records';
import { schoolDay } from '../schoolDay';

const quizRefusal = 'You must be enrolled in this course to take its quizzes';
const dailyClosed = 'This daily test is not open today.';

/**
 * A course's quiz is for its students; a daily quiz for anyone signed in, and only on its day
 * of the school's calendar (an attempt handed out on its day may still be sent after midnight).
 */
async function requireQuizAccess(ctx: AppContext, userId: number, quiz: Quiz, handingOut: boolean) {
  if (quiz.course_id !== null) {
    await requireCourseAccess(ctx, userId, quiz.course_id, quizRefusal);
  } else if (handingOut && quiz.daily_on !== schoolDay(ctx.clock.now(), ctx.settings.timeZone)) {
    throw new ApiError(403, dailyClosed, 'QUIZ_UNAVAILABLE');
  }
}
const quizFilters = ['All', 'Active', 'Inactive', 'Completed'];

/** Past the time limit, this much more is allowed for the last answer and the sending. */
export const lateAllowanceMs = 2 * 60_000;

// The runner's start instant: date, T, time with milliseconds (microseconds too), and a zone
// only when it is not the device's own time.
const startedAtForm =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}(\\d{3})?(Z|[+-]\\d{2}:\\d{2})?$';
// The instant an attempt was finished: UTC with milliseconds.
const finishedAtForm = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$';

/** A text of the forms above that names a real moment (no 31 June, no hour 25). */
function realInstant(text: string): boolean {
  const [date, time] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.slice(0, 8).split(':').map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    probe.getUTCHours() === hours &&
    probe.getUTCMinutes() === minutes &&
    probe.getUTCSeconds() === seconds
  );
}

/** What a stored attempt answers, the first time and for every repeat of its key. */
function attemptAnswer(attempt: QuizAttempt) {
  return {
    success: true,
    message: 'Quiz results saved successfully',
    attempt_id: attempt.id,
    score: attempt.correct_answers,
    correct_answers: attempt.correct_answers,
    total_questions: attempt.total_questions,
    percentage: attempt.percentage,
    is_passed: attempt.is_passed === 1,
  };
}

export function quizRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { course_id?: number; filter?: string } }>(
      '/quizzes.php',
      {
        config: { public: true },
        schema: {
          querystring: s.query({ course_id: s.id, filter: { type: 'string', enum: quizFilters } }),
        },
      },
      async (request) => {
        const { course_id: courseId, filter = 'All' } = request.query;
        const quizzes = (await listQuizzes(ctx.db, courseId ?? null))
          .map(quizRecord)
          .filter((quiz) => filter === 'All' || quiz.status === filter);
        return {
          success: true,
          message: 'Quizzes fetched successfully',
          quizzes,
          total: quizzes.length,
          filter,
          timestamp: ctx.clock.now().toISOString(),
        };
      },
    );

    app.get<{ Querystring: { quiz_id: number } }>(
      '/quiz_questions.php',
      { schema: { querystring: s.query({ quiz_id: s.id }, ['quiz_id']) } },
      async (request) => {
        const user = studentOf(request);
        const quiz = await findQuiz(ctx.db, request.query.quiz_id);
        if (!quiz) throw notFound('Quiz');
        await requireQuizAccess(ctx, user.id, quiz, true);
        // A quiz that is not open may still be taken again by a student who passed it.
        if (quiz.status !== 'Active' && !(await hasPassed(ctx.db, user.id, quiz.id))) {
          throw new ApiError(403, 'This quiz is not open at the moment.', 'QUIZ_UNAVAILABLE');
        }
        const questions = await listQuestions(ctx.db, quiz.id);
        // The attempt's clock starts now, whatever the device says later.
        await recordHandOut(ctx.db, user.id, quiz.id, ctx.clock.now().toISOString());
        return {
          success: true,
          message: 'Questions fetched successfully',
          questions: questions.map(questionRecord),
          total: questions.length,
        };
      },
    );

    app.get('/quiz_attempts.php', async (request) => {
      const user = studentOf(request);
      const rows = await listAttempts(ctx.db, user.id);
      const attempts = rows.map(attemptRecord);
      return {
        success: true,
        message: 'Quiz attempts fetched successfully',
        attempts,
        total: attempts.length,
      };
    });

    app.post<{
      Body: {
        quiz_id: number;
        answers: Answer[];
        started_at: string;
        time_taken: number;
        attempt_key?: string;
        finished_at?: string;
      };
    }>(
      '/submit_quiz.php',
      {
        config: { studentLimit: 'write' },
        schema: {
          body: s.body(
            {
              quiz_id: s.id,
              answers: {
                type: 'array',
                maxItems: 500,
                items: s.body({ question_id: s.id, user_answer: s.text(1000) }, [
                  'question_id',
                  'user_answer',
                ]),
              },
              started_at: { type: 'string', pattern: startedAtForm },
              time_taken: s.integer(0, 86400),
              attempt_key: s.deviceKey,
              finished_at: { type: 'string', pattern: finishedAtForm },
            },
            ['quiz_id', 'answers', 'started_at', 'time_taken'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { body } = request;
        // A retry whose first answer was lost: the attempt is stored, answer it again.
        const first = body.attempt_key
          ? await findAttemptByKey(ctx.db, user.id, body.attempt_key)
          : undefined;
        if (first) return attemptAnswer(first);

        const quiz = await findQuiz(ctx.db, body.quiz_id);
        if (!quiz) throw notFound('Quiz');
        await requireQuizAccess(ctx, user.id, quiz, false);
        if (!realInstant(body.started_at)) {
          throw invalidInput('Invalid request: started_at must be a date-time');
        }
        if (body.finished_at !== undefined && !realInstant(body.finished_at)) {
          throw invalidInput('Invalid request: finished_at must be a date-time');
        }
        // Judged by when the attempt was finished, not by when it arrives (an attempt kept on
        // the device arrives later); an instant ahead of the server's clock counts as now.
        const now = ctx.clock.now();
        const finished = new Date(
          Math.min(now.getTime(), body.finished_at ? Date.parse(body.finished_at) : Infinity),
        );
        const handedOutAt = await handOutFor(ctx.db, user.id, quiz.id, finished.toISOString());
        if (handedOutAt === undefined) {
          throw new ApiError(
            409,
            'This quiz was not started here. Please open it again to take it.',
            'QUIZ_NOT_STARTED',
          );
        }
        const allowedMs = quiz.time_limit * 60_000 + lateAllowanceMs;
        const usedMs = finished.getTime() - Date.parse(handedOutAt);
        if (usedMs > allowedMs || body.time_taken * 1000 > allowedMs) {
          throw new ApiError(
            409,
            `This attempt was finished after the quiz's time limit of ${quiz.time_limit} minutes and cannot be saved.`,
            'QUIZ_TOO_LATE',
          );
        }
        const questions = await listQuestions(ctx.db, quiz.id);
        const score = scoreAttempt(questions, body.answers, quiz.passing_score);
        const attempt = await insertAttempt(ctx.db, {
          user_id: user.id,
          quiz_id: quiz.id,
          correct_answers: score.correct,
          total_questions: score.total,
          percentage: score.percentage,
          is_passed: score.passed ? 1 : 0,
          answers_json: JSON.stringify(body.answers),
          started_at: body.started_at,
          handed_out_at: handedOutAt,
          completed_at: finished.toISOString(),
          time_taken: body.time_taken,
          attempt_key: body.attempt_key ?? null,
        });
        return attemptAnswer(attempt);
      },
    );
  };
}
