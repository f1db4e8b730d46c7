// A quiz finished without a network: the app's own outbox against a running school server.
import { setServiceOrigin } from '../../src/services/api/settings';
import { AuthService, type ApiResult } from '../../src/services/authService';
import { QuizOutbox } from '../../src/services/quizOutbox';
import { unusedOrigin } from '../../src/testing/loopbackServer';
import { startTestServer, TestClock, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // The client judges token expiry by the device clock, so the server keeps real time here.
  server = await startTestServer({ clock: new TestClock(Date.now()) });
  setServiceOrigin(server.url);
});
afterEach(() => QuizOutbox.reset());
afterAll(async () => {
  setServiceOrigin(null);
  await server.close();
});

const attemptCount = async () => (await AuthService.fetchQuizAttempts()).total as number;

test('an attempt finished offline is stored once, however often and at once it is sent again', async () => {
  const demo = server.demoStudent;
  expect((await AuthService.login(demo.email, demo.password)).success).toBe(true);
  const before = await attemptCount();
  const handedOut = await AuthService.fetchQuizQuestions('2');
  const questions = handedOut.questions as { id: number; correct_answer: string }[];
  const answers = questions.map((q) => ({ question_id: q.id, user_answer: q.correct_answer }));

  // The network goes while the student answers: the attempt is kept and its try finds nobody.
  setServiceOrigin(await unusedOrigin());
  const attempt = await QuizOutbox.keep({
    quizId: '2',
    quizTitle: 'Quiz',
    answers,
    startedAt: Date.now() - 90_000,
    timeTaken: 90,
  });
  expect((await QuizOutbox.send(attempt)).kind).toBe('waiting');
  expect(await QuizOutbox.pending()).toEqual([attempt]);

  // Back online: the kept attempt is sent at start while the screen's own try and two more
  // copies of it (another tab, a retry whose answer was lost) go at the same moment.
  setServiceOrigin(server.url);
  const keys = { attemptKey: attempt.key, finishedAt: attempt.finishedAt };
  const again = () =>
    AuthService.submitQuiz(answers, '2', attempt.startedAt, attempt.timeTaken, keys);
  const [, sent, ...copies] = await Promise.all([
    QuizOutbox.resume(),
    QuizOutbox.send(attempt),
    again(),
    again(),
  ]);
  const late = await again();

  if (sent.kind !== 'done') throw new Error(`the kept attempt was not stored: ${sent.kind}`);
  expect(sent.result).toMatchObject({ success: true, score: questions.length });
  const stored = (sent.result as ApiResult<'attempt_id'>).attempt_id;
  for (const copy of [...copies, late]) {
    expect(copy).toMatchObject({ success: true, attempt_id: stored, score: questions.length });
  }
  expect(await QuizOutbox.pending()).toEqual([]);
  expect(await attemptCount()).toBe(before + 1);
});
