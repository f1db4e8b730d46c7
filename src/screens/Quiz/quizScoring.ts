// Scoring on the device, for the results dialog; the server keeps its own official score.
import type { QuizAnswer } from '../../services/authService';
import { correctAnswerOf, questionIdOf, textOf, type JsonRecord } from '../../services/records';

/** Question id (as text) → the recorded answer: "a"–"d", "true"/"false" or the typed text. */
export type Answers = Readonly<Record<string, string>>;

/** The key an answer is kept under. */
export const answerKeyOf = (question: JsonRecord) => textOf(questionIdOf(question));

const normalised = (text: string) => text.trim().toLowerCase();

export interface Score {
  correct: number;
  total: number;
  percentage: number;
  passed: boolean;
}

/**
 * A whole percentage with halves rounded away from zero, in integers: 23 of 40 is 57.5 and
 * gives 58, where 23 / 40 * 100 in floating point falls just short of the half.
 */
export function wholePercentage(correct: number, total: number): number {
  if (total === 0) return 0;
  const doubled = Math.abs(2 * 100 * correct);
  const rounded = Math.floor((doubled + total) / (2 * total));
  return Math.sign(correct) * rounded;
}

/** Counts the answers that match `correct_answer`; a question without one is never correct. */
export function scoreQuiz(questions: JsonRecord[], answers: Answers, passingScore: number): Score {
  let correct = 0;
  for (const question of questions) {
    const answer = answers[answerKeyOf(question)];
    if (answer === undefined) continue;
    const expected = normalised(correctAnswerOf(question));
    if (expected !== '' && normalised(answer) === expected) correct += 1;
  }
  const percentage = wholePercentage(correct, questions.length);
  return { correct, total: questions.length, percentage, passed: percentage >= passingScore };
}

/** One entry per question, in question order; "" for a question left unanswered. */
export function answerList(questions: JsonRecord[], answers: Answers): QuizAnswer[] {
  return questions.map((question) => ({
    question_id: questionIdOf(question),
    user_answer: answers[answerKeyOf(question)] ?? '',
  }));
}

/** Seconds of the limit used so far. */
export function timeTakenSeconds(limitSeconds: number, remainingSeconds: number): number {
  return Math.max(0, limitSeconds - remainingSeconds);
}
