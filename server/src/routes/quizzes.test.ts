/*
 * Exercises the quiz routes on a started test server as the demo student: listing, handing out
 * questions, scoring, the time limit and repeats by key. The server, its clock and its stored
 * attempts are shared by the tests, so counts of attempts are compared with an earlier reading. A
 * submission is judged against an earlier hand-out, which is why most tests fetch the questions
 * before they submit.
 */
import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

const setStatus = (quizId: number, status: string) =>
  server.context.db.updateTable('quizzes').set({ status }).where('id', '=', quizId).execute();
const minutes = (n: number) => n * 60_000;
/**
 * The default for as is evaluated at each call, so it sees the token that beforeAll sets later.
 */
const handOut = (quizId = 1, as = token) =>
  server.call('GET', 'quiz_questions.php', { token: as, query: { quiz_id: quizId } });
/**
 * fields is spread last, so a test can replace a default or add a key. The defaults alone make a
 * valid attempt with nothing answered, provided the quiz was handed out.
 */
const submit = (fields: object, as = token) =>
  server.call('POST', 'submit_quiz.php', {
    token: as,
    body: {
      quiz_id: 1,
      answers: [],
      started_at: '2025-06-01T09:00:00.000',
      time_taken: 60,
      ...fields,
    },
  });
const attemptCount = async () =>
  (await server.call('GET', 'quiz_attempts.php', { token })).body.total as number;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

test('filter=Active lists only the quizzes open now', async () => {
  await setStatus(1, 'Inactive');
  try {
    const active = await server.call('GET', 'quizzes.php', { query: { filter: 'Active' } });
    const statuses = active.body.quizzes.map((q: { status: string }) => q.status);
    // There are 12 quizzes in all; quiz 1, closed just above, and quiz 6 are inactive, which
    // leaves 10.
    expect(statuses.length).toBe(10);
    expect(new Set(statuses)).toEqual(new Set(['Active']));
    const inactive = await server.call('GET', 'quizzes.php', { query: { filter: 'Inactive' } });
    expect(inactive.body.quizzes.map((q: { id: number }) => q.id)).toEqual([1, 6]);
  } finally {
    // Put back even when an expectation throws, or later tests would find quiz 1 closed.
    await setStatus(1, 'Active');
  }
});

test('quizzes list every course, or one, with their figures and the server time', async () => {
  const all = await server.call('GET', 'quizzes.php', { query: { filter: 'All' } });
  expect(all.body).toMatchObject({ success: true, total: 12, filter: 'All' });
  expect(all.body.timestamp).toBe(server.clock.now().toISOString());
  const one = await server.call('GET', 'quizzes.php', { query: { filter: 'All', course_id: 1 } });
  expect(one.body.quizzes[0]).toEqual({
    id: 1,
    quiz_id: 1,
    course_id: 1,
    course_title: 'Velorin for Beginners',
    course_category: 'Beginner',
    title: 'Greetings Check',
    description: expect.any(String),
    total_questions: 4,
    passing_score: 60,
    time_limit: 10,
    status: 'Active',
  });
});

test('the score is the server’s, from its own correct answers', async () => {
  // Fetching the questions also records the hand-out that the submission below is judged by.
  const { questions } = (
    await server.call('GET', 'quiz_questions.php', { token, query: { quiz_id: 1 } })
  ).body;
  expect(questions.map((q: { question_type: string }) => q.question_type)).toEqual([
    'multiple_choice',
    'multiple_choice',
    'true_false',
    'short_answer',
  ]);
  // Right (in capitals), wrong, unanswered, right (with blanks around it).
  const answers = [
    { question_id: questions[0].id, user_answer: 'B' },
    { question_id: questions[1].id, user_answer: 'c' },
    { question_id: questions[2].id, user_answer: '' },
    { question_id: questions[3].id, user_answer: '  Kaith ' },
  ];
  const submitted = await server.call('POST', 'submit_quiz.php', {
    token,
    body: {
      quiz_id: 1,
      answers,
      started_at: '2025-06-01T08:50:00.123',
      time_taken: 300,
      score: 100,
    },
  });
  // Two of four right is 50 percent, under the passing score of 60, so the attempt fails. The
  // score of 100 in the body changes nothing.
  expect(submitted.body).toMatchObject({
    success: true,
    message: 'Quiz results saved successfully',
    score: 2,
    correct_answers: 2,
    total_questions: 4,
    percentage: 50,
    is_passed: false,
  });
  const attempts = (await server.call('GET', 'quiz_attempts.php', { token })).body.attempts;
  // started_at comes back just as the device sent it, without a zone. completed_at is the server's
  // time, because no finish instant was sent.
  expect(attempts[0]).toMatchObject({
    attempt_id: submitted.body.attempt_id,
    quiz_id: 1,
    quiz_title: 'Greetings Check',
    course_title: 'Velorin for Beginners',
    percentage: 50,
    correct_answers: 2,
    total_questions: 4,
    is_passed: false,
    started_at: '2025-06-01T08:50:00.123',
    time_taken: 300,
    completed_at: server.clock.now().toISOString(),
  });
});

// The refusals come at different steps: the schema stops the text id, then the quiz is looked up,
// then access to its course is checked. All of them come before the hand-out is looked for, so no
// questions need to be fetched here.
test.each([
  ['a quiz of a course the student does not have', { quiz_id: 3 }, 403],
  ['an unknown quiz', { quiz_id: 99 }, 404],
  ['a quiz id that is not a number', { quiz_id: 'Q15' }, 400],
])('submitting %s is refused', async (_label, target, status) => {
  const answer = await server.call('POST', 'submit_quiz.php', {
    token,
    body: { ...target, answers: [], started_at: '2025-06-01T08:50:00.000', time_taken: 1 },
  });
  expect(answer.status).toBe(status);
  expect(answer.body.success).toBe(false);
});

test('an attempt needs the questions handed out first', async () => {
  // Nobody has opened quiz 2 on this server yet.
  const refused = await submit({ quiz_id: 2 });
  expect(refused.status).toBe(409);
  expect(refused.body).toMatchObject({ success: false, error_code: 'QUIZ_NOT_STARTED' });
  expect(refused.body.message).toMatch(/open it again/);
  expect((await handOut(2)).status).toBe(200);
  expect((await submit({ quiz_id: 2 })).body.success).toBe(true);
});

test('a quiz that is not open is refused, unless the student passed it before', async () => {
  await setStatus(1, 'Inactive');
  await setStatus(2, 'Completed');
  try {
    // The attempt at quiz 2 in the test before had no answers and was no pass, so the exception
    // for students who passed does not apply.
    const closed = await handOut(2);
    expect(closed.status).toBe(403);
    expect(closed.body).toMatchObject({
      success: false,
      error_code: 'QUIZ_UNAVAILABLE',
      message: 'This quiz is not open at the moment.',
    });
    // The demo student passed quiz 1: it may be taken again.
    expect((await handOut(1)).body).toMatchObject({ success: true, total: 4 });
  } finally {
    await setStatus(1, 'Active');
    await setStatus(2, 'Active');
  }
});

// Quiz 1 allows 10 minutes; 2 more are allowed for the last answer and the sending. Unless
// said otherwise an attempt arrives a second after it was finished.
const lateness: [
  string,
  { finishedAfter?: number; arrivesAfter?: number; timeTaken?: number },
  number,
][] = [
  ['finished at the last allowed instant', { finishedAfter: minutes(12) }, 200],
  ['finished a moment too late', { finishedAfter: minutes(12) + 1 }, 409],
  ['no finish instant, arriving too late', { arrivesAfter: minutes(12) + 1000 }, 409],
  ['no finish instant, arriving in time', { arrivesAfter: minutes(11) }, 200],
  [
    'finished in time, arriving a day later',
    { finishedAfter: minutes(9), arrivesAfter: minutes(24 * 60) },
    200,
  ],
  [
    'finished "ahead" of the server clock',
    { finishedAfter: minutes(60), arrivesAfter: minutes(1) },
    200,
  ],
  ['a time taken of a day', { timeTaken: 86400 }, 409],
];

// An attempt arrives 1000 ms after its finish, or 1000 ms after the hand-out when no finish is
// given. finishedAfter has to stand first in the pattern, since the default of arrivesAfter reads
// it.
test.each(lateness)(
  '%s',
  async (
    _label,
    { finishedAfter, arrivesAfter = (finishedAfter ?? 0) + 1000, timeTaken = 60 },
    status,
  ) => {
    // Sets this case's hand-out 30 minutes apart from whatever came before, more than the 12
    // minutes an attempt may use.
    server.clock.advance(minutes(30));
    const handedOut = server.clock.now().getTime();
    await handOut(1);
    server.clock.advance(arrivesAfter);
    const finishedAt =
      finishedAfter === undefined
        ? {}
        : { finished_at: new Date(handedOut + finishedAfter).toISOString() };
    const answer = await submit({ ...finishedAt, time_taken: timeTaken });
    // The limit is 10 + 2 minutes, 720,000 ms, and only more than that is late: 720,000 passes,
    // 720,001 does not. A finish 60 minutes ahead is cut to the arrival, so just 1 minute counts.
    // A time taken of 86,400 seconds is too long by itself, although the attempt arrives a second
    // after the hand-out.
    expect(answer.status).toBe(status);
    if (status === 409) {
      expect(answer.body).toMatchObject({ success: false, error_code: 'QUIZ_TOO_LATE' });
      expect(answer.body.message).toMatch(/time limit of 10 minutes/);
    }
  },
);

test('an attempt sent again with its key is stored once and answered as the first time', async () => {
  await handOut(1);
  const before = await attemptCount();
  // The questions come with their correct answers, so a full score can be built from them without
  // fixed values.
  const { questions } = (await handOut(1)).body;
  const right = questions.map((q: { id: number; correct_answer: string }) => ({
    question_id: q.id,
    user_answer: q.correct_answer,
  }));
  const first = await submit({ answers: right, attempt_key: 'attempt-0001' });
  expect(first.body).toMatchObject({ success: true, score: 4, is_passed: true });
  // The retry whose first answer was lost, and two more at once, with other answers even.
  const repeats = await Promise.all(
    [right, [], []].map((answers) => submit({ answers, attempt_key: 'attempt-0001' })),
  );
  // The whole answer is compared. The repeats with no answers still get the score of 4, because
  // the stored attempt is returned before the new answers are looked at.
  for (const repeat of repeats) expect(repeat).toEqual(first);
  expect(await attemptCount()).toBe(before + 1);
  // Keys are the student's own: another key is another attempt.
  expect((await submit({ attempt_key: 'attempt-0002' })).body.attempt_id).not.toBe(
    first.body.attempt_id,
  );
  // Sent together, several of these may look for the key before any attempt is stored, so the key
  // must also hold when the attempt is inserted.
  const simultaneous = await Promise.all(
    Array.from({ length: 5 }, () => submit({ attempt_key: 'attempt-0003' })),
  );
  expect(new Set(simultaneous.map((a) => a.body.attempt_id)).size).toBe(1);
  // Three keys were used since the first count, and each stored one attempt however often it was
  // sent.
  expect(await attemptCount()).toBe(before + 3);
});

// Milliseconds or microseconds pass, with or without a zone. The pattern refuses the next three:
// another format, no milliseconds, a blank for the T. The last two have the right shape but name
// no real moment: 30 February would roll over to 2 March, and hour 24 to midnight of the next day.
test.each([
  ['2025-06-01T09:00:00.123', 200],
  ['2025-06-01T09:00:00.123456', 200],
  ['2025-06-01T03:30:00.123Z', 200],
  ['2025-06-01T09:00:00.123+05:30', 200],
  ['Tue Dec 20 2026', 400],
  ['2025-06-01T09:00:00', 400],
  ['2025-06-01 09:00:00.123', 400],
  ['2025-02-30T09:00:00.000', 400],
  ['2025-06-01T24:00:00.000', 400],
])('started_at %s', async (startedAt, status) => {
  // Handed out and submitted at the same clock instant, the attempt has used 0 ms, so only
  // started_at can decide the outcome.
  await handOut(1);
  const answer = await submit({ started_at: startedAt });
  expect(answer.status).toBe(status);
  if (status === 200) {
    const attempts = (await server.call('GET', 'quiz_attempts.php', { token })).body.attempts;
    // The text is kept as sent, with its zone and microseconds, not turned into UTC.
    expect(
      attempts.find((a: { attempt_id: number }) => a.attempt_id === answer.body.attempt_id),
    ).toMatchObject({ started_at: startedAt });
  } else {
    expect(answer.body.error_code).toBe('INVALID_INPUT');
  }
});

// The finish instant is measured against the server's clock, so it must be UTC with milliseconds;
// started_at, which is only kept, may leave the zone out.
test.each([
  ['not UTC', '2025-06-01T09:05:00.000+05:30'],
  ['without milliseconds', '2025-06-01T09:05:00Z'],
  ['not a date', 'soon'],
  ['a number', 1748768700000],
])('a finish instant %s is refused', async (_label, finishedAt) => {
  await handOut(1);
  expect((await submit({ finished_at: finishedAt })).status).toBe(400);
});

test.each([
  ['too short', 'abc'],
  ['with other characters', 'attempt key 1'],
  ['too long', 'k'.repeat(65)],
  ['a number', 12345678],
])('an attempt key %s is refused', async (_label, key) => {
  // With the quiz handed out and the other fields valid, the key is the only thing left to refuse.
  await handOut(1);
  expect((await submit({ attempt_key: key })).status).toBe(400);
});
