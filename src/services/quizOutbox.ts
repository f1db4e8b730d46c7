import clock from '../platform/clock';
import { AuthService, type QuizAnswer } from './authService';
import { dataChanges } from './dataChanges';
import { keptQueue, type KeptOutcome } from './keptQueue';
import { deviceKey, type Keyed } from './outbox';

/** A finished attempt, kept until the server has stored or refused it. */
export interface KeptAttempt extends Keyed {
  /** The attempt key made on the device: the server stores one attempt per key. */
  key: string;
  quizId: string;
  quizTitle: string;
  answers: QuizAnswer[];
  startedAt: number;
  timeTaken: number;
  finishedAt: number;
}

export type AttemptOutcome = KeptOutcome<KeptAttempt>;

function isAnswer(value: unknown): value is QuizAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return typeof answer.user_answer === 'string' && answer.question_id !== undefined;
}

function isKeptAttempt(value: unknown): value is KeptAttempt {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.quizId === 'string' &&
    typeof entry.quizTitle === 'string' &&
    Array.isArray(entry.answers) &&
    entry.answers.every(isAnswer) &&
    ['startedAt', 'timeTaken', 'finishedAt'].every((name) => typeof entry[name] === 'number')
  );
}

const queue = keptQueue({
  name: 'attempts',
  store: 'plain',
  isEntry: isKeptAttempt,
  refusedText: 'Failed to submit quiz results',
  send: async (attempt) => {
    const result = await AuthService.submitQuiz(
      attempt.answers,
      attempt.quizId,
      attempt.startedAt,
      attempt.timeTaken,
      { attemptKey: attempt.key, finishedAt: attempt.finishedAt },
    );
    if (result.success) dataChanges.tell({ type: 'attemptStored' });
    return result;
  },
});

/** Finished quiz attempts on their way to the server, each sent under its own key. */
export const QuizOutbox = {
  ...queue,

  /** Makes the attempt's key and keeps it; the attempt is sent from memory when it cannot be kept. */
  async keep(attempt: Omit<KeptAttempt, 'key' | 'finishedAt'>): Promise<KeptAttempt> {
    const finishedAt = clock.now();
    const kept: KeptAttempt = { ...attempt, key: deviceKey(finishedAt), finishedAt };
    await queue.keep(kept);
    return kept;
  },
};
