import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

test('quizzes list every course, or one, with their figures and the server time', async () => {
  const all = await server.call('GET', 'quizzes.php', { query: { filter: 'All' } });
  expect(all.body).toMatchObject({ success: true, total: 10, filter: 'All' });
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
  expect(attempts[0]).toMatchObject({
    attempt_id: submitted.body.attempt_id,
    quiz_id: 1,
    quiz_title: 'Greetings Check',
    course_title: 'Velorin for Beginners',
    percentage: 50,
    is_passed: false,
    time_taken: 300,
    completed_at: server.clock.now().toISOString(),
  });
});

test.each([
  ['a quiz of a course the student does not have', { quiz_id: 3 }, 403],
  ['an unknown quiz', { quiz_id: 99 }, 404],
  ['a quiz id that is not a number', { quiz_id: 'Q15' }, 400],
])('submitting %s is refused', async (_label, target, status) => {
  const answer = await server.call('POST', 'submit_quiz.php', {
    token,
    body: { ...target, answers: [], started_at: '2025-06-01T08:50:00', time_taken: 1 },
  });
  expect(answer.status).toBe(status);
  expect(answer.body.success).toBe(false);
});
