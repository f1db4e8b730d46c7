import type { Question } from './data/schema';

export interface Answer {
  question_id: number;
  user_answer: string;
}

export interface Score {
  correct: number;
  total: number;
  percentage: number;
  passed: boolean;
}

const normalise = (text: string) => text.trim().toLowerCase();

/**
 * The official score, from the answers kept on the server: the first answer to a question
 * counts, case and surrounding blanks do not, and a question without a correct answer cannot
 * be got right.
 */
export function scoreAttempt(
  questions: Question[],
  answers: Answer[],
  passingScore: number,
): Score {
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
