/*
 * Checks the quiz calls of AuthService against a fake server, from both ends. The first group pins
 * down what goes out: method, path, query, body and headers. The table of operations then lists,
 * for each call, the result expected for every kind of answer, and describeAnswerTable turns it
 * into tests. The remaining cases cover answers that the table does not. Tests start signed in,
 * and a reply has to be queued before the call that will receive it.
 */
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  conventionalResults,
  failed,
  prefixed,
  networkError,
  describeAnswerTable,
  setUpSignedInServer,
  type AnswerTableRow,
  jsonReply,
  unreadableResults,
} from '../../testing/apiTestKit';
import { AuthService } from '../authService';
import { localTime } from '../../lib/dateTime';

const { server } = setUpSignedInServer();
/**
 * Built from local parts, and expected below as 2025-03-05T10:15:30.123 without an offset, so the
 * test holds in any time zone.
 */
const STARTED = localTime(2025, 3, 5, 10, 15, 30, 123);
/**
 * Number and text ids are mixed, and one answer is empty: the expected body keeps each id's type
 * and still includes the unanswered question.
 */
const ANSWERS = [
  { question_id: 1, user_answer: 'a' },
  { question_id: '2', user_answer: '' },
  { question_id: 3, user_answer: 'true' },
];
const submit = (quizId = '15') => AuthService.submitQuiz(ANSWERS, quizId, STARTED, 42);

describe('quiz requests', () => {
  // Each row gives name, call, method, path, query and body. The body is compared as raw text, so
  // key order and types count: quiz id '15' must go out as the number 15. An empty course id must
  // give the same query as none at all.
  it.each([
    [
      'fetchQuizzes for a course',
      () => AuthService.fetchQuizzes('12'),
      'GET',
      'quizzes.php',
      'filter=All&course_id=12',
      '',
    ],
    [
      'fetchQuizzes with an empty course id',
      () => AuthService.fetchQuizzes(''),
      'GET',
      'quizzes.php',
      'filter=All',
      '',
    ],
    [
      'fetchQuizzes for every course',
      () => AuthService.fetchQuizzes(),
      'GET',
      'quizzes.php',
      'filter=All',
      '',
    ],
    [
      'fetchQuizQuestions',
      () => AuthService.fetchQuizQuestions('Q 5'),
      'GET',
      'quiz_questions.php',
      'quiz_id=Q%205',
      '',
    ],
    [
      'fetchQuizAttempts',
      () => AuthService.fetchQuizAttempts(),
      'GET',
      'quiz_attempts.php',
      '',
      '',
    ],
    [
      'submitQuiz with a numeric quiz id',
      () => submit('15'),
      'POST',
      'submit_quiz.php',
      '',
      '{"quiz_id":15,"answers":[{"question_id":1,"user_answer":"a"},{"question_id":"2","user_answer":""},' +
        '{"question_id":3,"user_answer":"true"}],"started_at":"2025-03-05T10:15:30.123","time_taken":42}',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // The barest success will do, as only the request is examined.
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({ method, path: `/korvelix/api/${path}`, query, text: body });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // Q15 cannot become a number, so it stays text, and the extra note key must not reach the
  // server.
  it('sends a quiz id that is not a whole number as text, and only the two answer keys', async () => {
    server().reply(jsonReply(200, { success: true }));
    const answers = [{ question_id: 1, user_answer: 'b', note: 'dropped' }];
    await AuthService.submitQuiz(answers, 'Q15', STARTED, 5);
    const body = JSON.parse(server().requests[0].text);
    expect(body.quiz_id).toBe('Q15');
    expect(body.answers).toEqual([{ question_id: 1, user_answer: 'b' }]);
  });

  // Comparing the key list as an array also checks the order. The finishing time goes out in UTC
  // with a Z, unlike started_at, which is local time.
  it('sends the attempt key and the instant it was finished after the time taken', async () => {
    server().reply(jsonReply(200, { success: true, attempt_id: 4, score: 50 }));
    const finishedAt = Date.parse('2026-12-20T18:40:00.123Z');
    await AuthService.submitQuiz([], '15', STARTED, 42, { attemptKey: 'k-123456789', finishedAt });
    const text = server().requests[0].text;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'quiz_id',
      'answers',
      'started_at',
      'time_taken',
      'attempt_key',
      'finished_at',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      attempt_key: 'k-123456789',
      finished_at: '2026-12-20T18:40:00.123Z',
    });
  });

  // The last column holds what the failure carries besides kind and message: the attempts call
  // still gives an empty list, submitting adds nothing.
  it.each([
    ['fetchQuizAttempts', () => AuthService.fetchQuizAttempts(), { attempts: [] }],
    ['submitQuiz', () => submit(), {}],
  ])('%s without a token sends nothing', async (_name, call, extra) => {
    // Emptying the store takes away the token that the setup put there.
    secureStoreFake.values.clear();
    await expect(call()).resolves.toEqual(failed('session', 'Authentication required', extra));
    expect(server().requests).toHaveLength(0);
  });
});

const ATTEMPTS = [{ quiz_id: 1, percentage: 80 }];
/**
 * In each results object a later key replaces an earlier one, so the conventional results must be
 * spread first and the call's own exceptions written after them.
 */
const operations: AnswerTableRow[] = [
  {
    name: 'fetchQuizzes',
    // The reply has no total, so the expected 0 is the client's default, while the filter comes
    // from the server.
    call: () => AuthService.fetchQuizzes('12'),
    success: jsonReply(200, { success: true, quizzes: [{ id: 1 }], filter: 'Active' }),
    results: {
      ...conventionalResults('Failed to fetch quizzes'),
      success: { success: true, quizzes: [{ id: 1 }], total: 0, filter: 'Active' },
      ...unreadableResults('Server returned an invalid response. '),
    },
  },
  {
    name: 'fetchQuizQuestions',
    // Failures keep an empty questions list, so the overriding entries have to repeat it.
    call: () => AuthService.fetchQuizQuestions('5'),
    success: jsonReply(200, { success: true, questions: [{ id: 1 }] }),
    results: {
      ...conventionalResults('Failed to fetch quiz questions', { questions: [] }),
      success: { success: true, questions: [{ id: 1 }] },
      serverHtml: {
        success: false,
        message: prefixed('Invalid JSON response: ', 'server'),
        questions: [],
      },
      empty: { success: false, message: 'Empty response from server', questions: [] },
      list: {
        success: false,
        message: prefixed('Invalid JSON response: ', 'badAnswer'),
        questions: [],
      },
    },
  },
  {
    name: 'fetchQuizAttempts',
    // The reply contains no message; the one expected is supplied by the client.
    call: () => AuthService.fetchQuizAttempts(),
    success: jsonReply(200, { success: true, attempts: ATTEMPTS, total: 1 }),
    results: {
      ...conventionalResults('Failed to fetch quiz attempts', { attempts: [] }),
      success: {
        success: true,
        message: 'Quiz attempts fetched successfully',
        attempts: ATTEMPTS,
        total: 1,
      },
      empty: { success: false, message: 'Empty response from server', attempts: [] },
    },
  },
  {
    name: 'submitQuiz',
    // The conventional failures carry error_code null when the server names none. The four entries
    // overridden below expect no such key.
    call: () => submit(),
    success: jsonReply(200, { success: true, attempt_id: 9, score: 80 }),
    results: {
      ...conventionalResults('Failed to submit quiz results', { error_code: null }),
      success: {
        success: true,
        message: 'Quiz results saved successfully',
        attempt_id: 9,
        score: 80,
      },
      serverHtml: { success: false, message: prefixed('Invalid JSON response: ', 'server') },
      empty: { success: false, message: 'Empty response from server' },
      list: {
        success: false,
        message: prefixed('Invalid JSON response: ', 'badAnswer'),
      },
      noServer: { success: false, message: networkError('offline') },
    },
  },
];

describeAnswerTable(server, operations);

describe('submitQuiz', () => {
  // A 500 whose body says success still counts as saved. The reply leaves out the score, which
  // must come back as null and not as 0, a score a student could really get.
  it('counts a success by the answer alone, whatever the status', async () => {
    server().reply(jsonReply(500, { success: true, message: 'Saved', attempt_id: 3 }));
    await expect(submit()).resolves.toEqual({
      success: true,
      message: 'Saved',
      attempt_id: 3,
      score: null,
    });
  });

  // The reply has no message, so the default text appears beside the server's own code.
  it('hands on the error code the server names', async () => {
    server().reply(jsonReply(409, { success: false, error_code: 'ALREADY_SUBMITTED' }));
    await expect(submit()).resolves.toEqual(
      failed('refused', 'Failed to submit quiz results', { error_code: 'ALREADY_SUBMITTED' }),
    );
  });
});

// One bad item spoils the whole list: in the first case the valid entry for quiz 1 is not kept,
// and attempts comes back empty.
it.each([
  ['an item that is not an object', [{ quiz_id: 1 }, 7]],
  ['attempts that are not a list', 'none'],
])('fetchQuizAttempts fails on %s', async (_case, attempts) => {
  server().reply(jsonReply(200, { success: true, attempts }));
  await expect(AuthService.fetchQuizAttempts()).resolves.toEqual({
    success: false,
    kind: 'badAnswer',
    message: networkError('badAnswer'),
    attempts: [],
  });
});
