/*
 * Checks scoreAttempt mostly on one quiz of four questions with a passing score of 75, so each
 * right answer adds 25 and three are just enough. The last two tests cover blank correct answers,
 * an empty quiz and rounding.
 */
import type { Question } from './data/schema';
import { scoreAttempt } from './quizScore';

const question = (id: number, correct: string): Question => ({
  id,
  quiz_id: 1,
  position: id,
  question_type: 'multiple_choice',
  question_text: `Question ${id}`,
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_answer: correct,
});

/**
 * The third correct answer has a capital, so 'kaith' matches only if both sides are lower-cased.
 */
const quiz = [question(1, 'b'), question(2, 'true'), question(3, 'Kaith'), question(4, 'a')];
const answer = (question_id: number, user_answer: string) => ({ question_id, user_answer });

test.each([
  [
    'every answer right',
    [answer(1, 'b'), answer(2, 'true'), answer(3, 'Kaith'), answer(4, 'a')],
    4,
    100,
    true,
  ],
  [
    'capitals and blanks do not matter',
    [answer(1, ' B '), answer(2, 'TRUE'), answer(3, 'kaith  ')],
    3,
    75,
    true,
  ],
  ['unanswered and wrong count as wrong', [answer(1, 'c'), answer(2, '')], 0, 0, false],
  [
    'the first answer to a question counts',
    [answer(1, 'c'), answer(1, 'b'), answer(4, 'a')],
    1,
    25,
    false,
  ],
  [
    'answers to other questions count for nothing',
    [answer(9, 'b'), answer(4, 'a'), answer(1, 'b')],
    2,
    50,
    false,
  ],
  [
    'the passing score itself passes',
    [answer(1, 'b'), answer(2, 'true'), answer(4, 'a')],
    3,
    75,
    true,
  ],
])('%s', (_label, answers, correct, percentage, passed) => {
  // The total stays 4 however many answers are given, so unanswered questions lower the
  // percentage.
  expect(scoreAttempt(quiz, answers, 75)).toEqual({ correct, total: 4, percentage, passed });
});

test('a question without a correct answer cannot be got right, even by an empty answer', () => {
  // Both texts trim to nothing and would compare equal, so only the separate check for a blank
  // correct answer keeps this at 0.
  expect(scoreAttempt([question(1, ' ')], [answer(1, ' ')], 50)).toEqual({
    correct: 0,
    total: 1,
    percentage: 0,
    passed: false,
  });
});

test('a quiz without questions scores 0 and rounds to two places otherwise', () => {
  // No questions would mean 0 / 0, so the percentage is set to 0, which still passes a passing
  // score of 0.
  expect(scoreAttempt([], [], 0)).toEqual({ correct: 0, total: 0, percentage: 0, passed: true });
  const three = [question(1, 'a'), question(2, 'a'), question(3, 'a')];
  // One of three gives 3333.33 after multiplying by 10000, rounded to 3333 and divided by 100.
  expect(scoreAttempt(three, [answer(1, 'a')], 50).percentage).toBe(33.33);
});
