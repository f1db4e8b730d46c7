import type { JsonRecord, JsonValue } from './json';
import { numberField, numberOf, optionalText, textField } from './values';

// Quizzes

/** The id for questions and submission: `id`, else `quiz_id`; empty when neither is there. */
export const quizIdOf = (quiz: JsonRecord) => textField(quiz, ['id', 'quiz_id']);

/** The quiz's course as trimmed text; empty when missing. */
export const quizCourseIdOf = (quiz: JsonRecord) => textField(quiz, ['course_id']).trim();

/** The list says "No Title"; the details sheet and start dialog have their own defaults. */
export const quizTitleOf = (quiz: JsonRecord, fallback = 'No Title') =>
  textField(quiz, ['title'], fallback);
export const quizDescriptionOf = (quiz: JsonRecord) => textField(quiz, ['description']);
export const quizCourseTitleOf = (quiz: JsonRecord) => textField(quiz, ['course_title']);
export const quizCourseCategoryOf = (quiz: JsonRecord) => textField(quiz, ['course_category']);
export const totalQuestionsOf = (quiz: JsonRecord) => numberField(quiz, ['total_questions'], 0);
export const passingScoreOf = (quiz: JsonRecord) => numberField(quiz, ['passing_score'], 60);
export const timeLimitOf = (quiz: JsonRecord) => numberField(quiz, ['time_limit'], 30);
export const quizStatusOf = (quiz: JsonRecord) => textField(quiz, ['status'], 'Active');

// Questions

/** Sent back as `question_id` exactly as the server sent it. */
export const questionIdOf = (question: JsonRecord): JsonValue => question.id ?? null;
export const questionTypeOf = (question: JsonRecord) =>
  textField(question, ['question_type'], 'multiple_choice');
export const questionTextOf = (question: JsonRecord) =>
  textField(question, ['question_text', 'question'], 'No question text');
export const optionTextOf = (question: JsonRecord, option: 'a' | 'b' | 'c' | 'd') =>
  textField(question, [`option_${option}`]);
export const correctAnswerOf = (question: JsonRecord) => textField(question, ['correct_answer']);

// Attempts

export const attemptQuizIdOf = (attempt: JsonRecord) => optionalText(attempt, ['quiz_id']);
export const attemptQuizTitleOf = (attempt: JsonRecord) =>
  textField(attempt, ['quiz_title'], 'Unknown Quiz');
export const attemptCourseTitleOf = (attempt: JsonRecord) => textField(attempt, ['course_title']);
export const percentageOf = (attempt: JsonRecord) => numberField(attempt, ['percentage'], 0);
export const correctAnswersOf = (attempt: JsonRecord) =>
  numberField(attempt, ['correct_answers'], 0);
export const attemptTotalQuestionsOf = (attempt: JsonRecord) =>
  numberField(attempt, ['total_questions'], 0);
export const isPassedOf = (attempt: JsonRecord) => attempt.is_passed === true;
export const completedAtOf = (attempt: JsonRecord) => optionalText(attempt, ['completed_at']);

/** Seconds used; none when the server did not say. */
export const timeTakenOf = (attempt: JsonRecord) => numberOf(attempt.time_taken);
