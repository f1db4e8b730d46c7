// What the quiz list decides about a quiz or an attempt, apart from the screen.
import { parseDateTime } from '../../lib/dateTime';
import {
  attemptQuizIdOf,
  isPassedOf,
  quizCourseCategoryOf,
  quizCourseTitleOf,
  quizDescriptionOf,
  quizStatusOf,
  textOf,
  type JsonRecord,
} from '../../services/records';

/** Passed when some attempt of this quiz (ids compared as text) has `is_passed` true. */
export function isQuizPassed(quiz: JsonRecord, attempts: JsonRecord[]): boolean {
  if (quiz.id === undefined || quiz.id === null) return false;
  const id = textOf(quiz.id);
  return attempts.some((attempt) => attemptQuizIdOf(attempt) === id && isPassedOf(attempt));
}

/** Quizzes whose title, description, course title or category holds the query, in any case. */
export function filterQuizzes(quizzes: JsonRecord[], searchText: string): JsonRecord[] {
  const query = searchText.toLowerCase().trim();
  if (query === '') return quizzes;
  return quizzes.filter((quiz) =>
    [
      textOf(quiz.title),
      quizDescriptionOf(quiz),
      quizCourseTitleOf(quiz),
      quizCourseCategoryOf(quiz),
    ].some((field) => field.toLowerCase().includes(query)),
  );
}

/** How a row looks and what a tap does: passed beats active; other states only show details. */
export type QuizRowState =
  { kind: 'passed' } | { kind: 'active' } | { kind: 'closed'; label: string };

export function quizRowState(quiz: JsonRecord, attempts: JsonRecord[]): QuizRowState {
  if (isQuizPassed(quiz, attempts)) return { kind: 'passed' };
  const status = quizStatusOf(quiz);
  if (status === 'Active') return { kind: 'active' };
  const closed = status === 'Inactive' || status === 'Completed';
  return { kind: 'closed', label: closed ? 'Completed' : status };
}

/** "45s", "1m 15s"; none for an absent time or one below a second. */
export function timeTakenText(seconds: number | null): string | null {
  if (seconds === null || seconds < 1) return null;
  const whole = Math.floor(seconds);
  if (whole < 60) return `${whole}s`;
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago an attempt was completed, by the device clock: minutes, hours, "Yesterday", days,
 * then its date (5/3/2025). A text that is no date-time is shown as it stands.
 */
export function completedAgoText(completedAt: string, now: number): string {
  const parsed = parseDateTime(completedAt);
  if (parsed === null) return completedAt;
  // A completion a little in the future (the server's clock runs ahead) is just now.
  const elapsed = Math.max(0, now - parsed.ms);
  const days = Math.floor(elapsed / DAY_MS);
  if (days === 0) {
    const hours = Math.floor(elapsed / HOUR_MS);
    return hours >= 1 ? `${hours} hours ago` : `${Math.floor(elapsed / MINUTE_MS)} minutes ago`;
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  const date = new Date(parsed.ms);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
