import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findQuiz, insertAttempt, listAttempts, listQuestions, listQuizzes } from '../data/quizzes';
import type { Question } from '../data/schema';
import { requireCourseAccess } from '../enrollment';
import { requireStudent } from '../http/auth';
import { ApiError, notFound } from '../http/errors';
import * as s from '../http/schemas';
import { questionRecord, quizRecord } from '../records';

const quizRefusal = 'You must be enrolled in this course to take its quizzes';
const quizFilters = ['All', 'Active', 'Inactive', 'Completed'];

interface Answer {
  question_id: number;
  user_answer: string;
}

const normalise = (text: string) => text.trim().toLowerCase();

/** The official score, from the answers kept on the server. */
export function scoreAttempt(questions: Question[], answers: Answer[], passingScore: number) {
  const given = new Map<number, string>();
  for (const answer of answers) {
    if (!given.has(answer.question_id)) given.set(answer.question_id, answer.user_answer);
  }
  const correct = questions.filter((q) => {
    const answer = given.get(q.id);
    return (
      answer !== undefined &&
      q.correct_answer.trim() !== '' &&
      normalise(answer) === normalise(q.correct_answer)
    );
  }).length;
  const total = questions.length;
  const percentage = total === 0 ? 0 : Math.round((correct / total) * 10000) / 100;
  return { correct, total, percentage, passed: percentage >= passingScore };
}

export function quizRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { course_id?: number; filter?: string } }>(
      '/quizzes.php',
      {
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
        const user = await requireStudent(ctx, request);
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
      const user = await requireStudent(ctx, request);
      const rows = await listAttempts(ctx.db, user.id);
      const attempts = rows.map((row) => ({
        id: row.id,
        attempt_id: row.id,
        quiz_id: row.quiz_id,
        quiz_title: row.quiz_title,
        course_id: row.course_id,
        course_title: row.course_title,
        score: row.correct_answers,
        correct_answers: row.correct_answers,
        total_questions: row.total_questions,
        percentage: row.percentage,
        is_passed: row.is_passed === 1,
        started_at: row.started_at,
        completed_at: row.completed_at,
        time_taken: row.time_taken,
      }));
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
              time_taken: { type: 'integer', minimum: 0, maximum: 86400 },
            },
            ['quiz_id', 'answers', 'started_at', 'time_taken'],
          ),
        },
      },
      async (request) => {
        const user = await requireStudent(ctx, request);
        const quiz = await findQuiz(ctx.db, request.body.quiz_id);
        if (!quiz) throw notFound('Quiz');
        await requireCourseAccess(ctx, user.id, quiz.course_id, quizRefusal);
        if (Number.isNaN(new Date(request.body.started_at).getTime())) {
          throw new ApiError(
            400,
            'Invalid request: started_at must be a date-time',
            'INVALID_INPUT',
          );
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
