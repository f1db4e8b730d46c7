import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findQuiz, insertAttempt, listAttempts, listQuestions, listQuizzes } from '../data/quizzes';
import { requireCourseAccess } from '../courseAccess';
import { studentOf } from '../http/auth';
import { invalidInput, notFound } from '../http/errors';
import * as s from '../http/schemas';
import { type Answer, scoreAttempt } from '../quizScore';
import { attemptRecord, questionRecord, quizRecord } from '../records';

const quizRefusal = 'You must be enrolled in this course to take its quizzes';
const quizFilters = ['All', 'Active', 'Inactive', 'Completed'];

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
        await requireCourseAccess(ctx, user.id, quiz.course_id, quizRefusal);
        const questions = await listQuestions(ctx.db, quiz.id);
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
      Body: { quiz_id: number; answers: Answer[]; started_at: string; time_taken: number };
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
              started_at: s.text(40, 10),
              time_taken: s.integer(0, 86400),
            },
            ['quiz_id', 'answers', 'started_at', 'time_taken'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const quiz = await findQuiz(ctx.db, request.body.quiz_id);
        if (!quiz) throw notFound('Quiz');
        await requireCourseAccess(ctx, user.id, quiz.course_id, quizRefusal);
        if (Number.isNaN(new Date(request.body.started_at).getTime())) {
          throw invalidInput('Invalid request: started_at must be a date-time');
        }
        const questions = await listQuestions(ctx.db, quiz.id);
        const score = scoreAttempt(questions, request.body.answers, quiz.passing_score);
        const attemptId = await insertAttempt(ctx.db, {
          user_id: user.id,
          quiz_id: quiz.id,
          correct_answers: score.correct,
          total_questions: score.total,
          percentage: score.percentage,
          is_passed: score.passed ? 1 : 0,
          answers_json: JSON.stringify(request.body.answers),
          started_at: request.body.started_at,
          completed_at: ctx.clock.now().toISOString(),
          time_taken: request.body.time_taken,
        });
        return {
          success: true,
          message: 'Quiz results saved successfully',
          attempt_id: attemptId,
          score: score.correct,
          correct_answers: score.correct,
          total_questions: score.total,
          percentage: score.percentage,
          is_passed: score.passed,
        };
      },
    );
  };
}
