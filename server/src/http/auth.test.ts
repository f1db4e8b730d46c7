/*
 * Checks that routes ask for a session unless they are declared public. The first test builds a
 * small app of its own around `closeRoutes`, and the table of endpoints then puts the same
 * question to the real server, calling each without a token. Both share one server and one
 * signed-in demo student, started once for the file.
 */
import Fastify from 'fastify';

import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';
import { closeRoutes, studentOf } from './auth';
import { installErrorHandling } from './errorHandler';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

test('a route added without saying it is public needs a session', async () => {
  const app = Fastify();
  installErrorHandling(app, () => {});
  // The small app is given the running server's context, so the token signed in there is accepted
  // here as well.
  closeRoutes(app, server.context);
  // No `config` here, which is the case under test: leaving it out has to close the route, not
  // open it.
  app.get('/forgot-to-say', async (request) => ({ success: true, who: studentOf(request).email }));
  app.get('/open', { config: { public: true } }, async (request) => ({
    success: true,
    session: request.session,
  }));
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${url}${path}`, { headers });
    return { status: response.status, body: await response.json() };
  };
  try {
    const closed = await get('/forgot-to-say');
    expect(closed.status).toBe(401);
    expect(closed.body).toMatchObject({ success: false, error_code: 'UNAUTHORIZED' });
    const signedIn = await get('/forgot-to-say', { authorization: `Bearer ${token}` });
    expect(signedIn.body).toEqual({ success: true, who: server.demoStudent.email });
    // A public route still runs without a token, and its handler sees a null session.
    expect((await get('/open')).body).toEqual({ success: true, session: null });
  } finally {
    await app.close();
  }
});

// Every endpoint of the school, asked without a session: only these answer.
const open = new Set([
  'login.php',
  'register.php',
  'resend_otp.php',
  'verify_otp.php',
  'courses.php',
  'enrollment_count.php',
  'get_comments.php',
  'get_feedback.php',
  'quizzes.php',
]);
/**
 * Listed by hand, so a new endpoint is covered only once it is added here, and in `open` too if it
 * answers without a session.
 */
const endpoints: ['GET' | 'POST', string][] = [
  ['POST', 'login.php'],
  ['POST', 'register.php'],
  ['POST', 'resend_otp.php'],
  ['POST', 'verify_otp.php'],
  ['POST', 'logout.php'],
  ['GET', 'profile.php'],
  ['POST', 'update_profile.php'],
  ['GET', 'courses.php'],
  ['GET', 'check_enrollment.php'],
  ['GET', 'enrollment_count.php'],
  ['GET', 'chapters.php'],
  ['GET', 'recorded_videos.php'],
  ['GET', 'live_classes.php'],
  ['POST', 'share_recorded_video.php'],
  ['GET', 'payment_history.php'],
  ['GET', 'get_comments.php'],
  ['POST', 'add_comment.php'],
  ['GET', 'chat_messages.php'],
  ['POST', 'chat_send_message.php'],
  ['GET', 'get_feedback.php'],
  ['POST', 'submit_feedback.php'],
  ['GET', 'quizzes.php'],
  ['GET', 'quiz_questions.php'],
  ['GET', 'quiz_attempts.php'],
  ['POST', 'submit_quiz.php'],
  ['POST', 'create_order.php'],
  ['POST', 'verify_payment.php'],
  ['POST', 'register_device.php'],
  ['POST', 'unregister_device.php'],
];

test.each(endpoints)('%s %s without a session', async (method, name) => {
  // Bad input as well: the session is asked for before anything is read.
  const answer = await server.call(method, name, {
    query: { course_id: 1 },
    ...(method === 'POST' && { body: {} }),
  });
  if (open.has(name)) {
    // An open endpoint may still refuse the empty body with another status, so only 401 is ruled
    // out.
    expect(answer.status).not.toBe(401);
  } else {
    expect(answer.status).toBe(401);
    expect(answer.body.error_code).toBe('UNAUTHORIZED');
  }
});
