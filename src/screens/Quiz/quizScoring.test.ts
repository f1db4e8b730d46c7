/*
 * Runs the scoring functions on small hand-made quizzes and compares their results with worked
 * figures. Plain records stand for questions, and answers are keyed by question id as text, the
 * form in which scoreQuiz and answerList look them up. Two builders make the records, so a table
 * row can describe a case by its counts alone.
 */
import type { JsonRecord } from '../../services/records';
import {
  answerList,
  scoreQuiz,
  timeTakenSeconds,
  wholePercentage,
  type Answers,
} from './quizScoring';

/**
 * The empty option_c gives a choice question with a gap between B and D; extra is spread last, so
 * it can override any field.
 */
const choice = (id: number, correct: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  question_type: 'multiple_choice',
  option_a: 'One',
  option_b: 'Two',
  option_c: '',
  option_d: 'Four',
  correct_answer: correct,
  ...extra,
});

/** `n` questions whose answer is "a", the first `right` of them answered so. */
function quiz(n: number, right: number): { questions: JsonRecord[]; answers: Answers } {
  // Ids start at 1, so quiz(3, 2) has ids 1 to 3 and the answers a, a, b.
  const questions = Array.from({ length: n }, (_, i) => choice(i + 1, 'a'));
  const answers = Object.fromEntries(
    questions.map((q, i) => [String(q.id), i < right ? 'a' : 'b']),
  );
  return { questions, answers };
}

describe('scoreQuiz', () => {
  // toMatchObject checks only the fields a row names. With no questions the percentage is 0, so a
  // pass mark of 0 passes (0 >= 0) while 60 does not. An empty answer to a question without
  // correct_answer must not count as a match of two empty texts.
  it.each<[string, JsonRecord[], Answers, number, object]>([
    [
      'a choice of D against "D"',
      [choice(1, 'D')],
      { '1': 'd' },
      60,
      { correct: 1, percentage: 100 },
    ],
    [
      'true/false in any case',
      [{ id: 2, question_type: 'true_false', correct_answer: ' TRUE ' }],
      { '2': 'true' },
      60,
      { correct: 1 },
    ],
    [
      '"False" against true',
      [{ id: 2, question_type: 'true_false', correct_answer: 'True' }],
      { '2': 'false' },
      60,
      { correct: 0, passed: false },
    ],
    [
      'a typed answer, trimmed and in any case',
      [{ id: 3, question_type: 'short_answer', correct_answer: 'Kaith' }],
      { '3': '  kAITH ' },
      60,
      { correct: 1 },
    ],
    [
      'a typed answer deleted again',
      [{ id: 3, question_type: 'short_answer', correct_answer: 'kaith' }],
      { '3': '' },
      60,
      { correct: 0 },
    ],
    [
      'a question without correct_answer',
      [{ id: 4 }],
      { '4': '' },
      60,
      { correct: 0, percentage: 0 },
    ],
    [
      'a numeric correct_answer',
      [{ id: 5, question_type: 'short_answer', correct_answer: 7 }],
      { '5': '7' },
      60,
      { correct: 1 },
    ],
    [
      'no answers at all',
      [choice(1, 'a'), choice(2, 'b')],
      {},
      60,
      { correct: 0, total: 2, percentage: 0, passed: false },
    ],
    ['no questions', [], {}, 60, { correct: 0, total: 0, percentage: 0, passed: false }],
    ['no questions with a pass mark of 0', [], {}, 0, { percentage: 0, passed: true }],
  ])('scores %s', (_case, questions, answers, passingScore, expected) => {
    expect(scoreQuiz(questions, answers, passingScore)).toMatchObject(expected);
  });

  // The pass mark is compared with the rounded percentage and is inclusive: 23 of 40 gives
  // floor((4600 + 40) / 80) = 58, which passes at 58 and fails at 60.
  it.each([
    [10, 6, 60, 60, true],
    [10, 5, 60, 50, false],
    [8, 1, 60, 13, false],
    [3, 2, 60, 67, true],
    [40, 23, 60, 58, false],
    [40, 23, 58, 58, true],
  ])(
    '%i questions with %i right and a pass mark of %i: %i%%, passed %p',
    (n, right, mark, percentage, passed) => {
      const { questions, answers } = quiz(n, right);
      expect(scoreQuiz(questions, answers, mark)).toEqual({
        correct: right,
        total: n,
        percentage,
        passed,
      });
    },
  );
});

describe('wholePercentage', () => {
  // The two cases around a half percent: 1 of 200 gives floor(400 / 400) = 1, 1 of 201 gives
  // floor(401 / 402) = 0.
  it.each([
    [0, 0, 0],
    [1, 8, 13],
    [23, 40, 58],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [1, 201, 0],
    [-1, 8, -13],
  ])('%i of %i is %i%%', (correct, total, expected) => {
    expect(wholePercentage(correct, total)).toBe(expected);
  });
});

describe('answerList', () => {
  // The text id "2" stays text and the number 1 stays a number in question_id; only the lookup key
  // is turned into text.
  it('has one entry per question in order, "" where none was given, ids as sent', () => {
    const questions = [choice(1, 'a'), { id: '2', correct_answer: 'x' }, choice(3, 'b')];
    expect(answerList(questions, { '1': 'a', '3': 'd' })).toEqual([
      { question_id: 1, user_answer: 'a' },
      { question_id: '2', user_answer: '' },
      { question_id: 3, user_answer: 'd' },
    ]);
  });

  it('sends every entry empty when nothing was answered', () => {
    const { questions } = quiz(3, 0);
    expect(answerList(questions, {}).map((a) => a.user_answer)).toEqual(['', '', '']);
  });
});

describe('timeTakenSeconds', () => {
  // More time left than the limit, as in 600 and 700, gives 0 and not -100.
  it.each([
    [1800, 1800, 0],
    [1800, 1, 1799],
    [1800, 0, 1800],
    [600, 700, 0],
  ])('a limit of %is with %is left took %is', (limit, left, expected) => {
    expect(timeTakenSeconds(limit, left)).toBe(expected);
  });
});
