/*
 * Posts values of the wrong type or form to several endpoints and expects a 400 with the profile
 * left unchanged, then checks that ids written as digits are accepted. The tests share one server
 * and one token, so whatever one of them stores is visible to those after it.
 */
import { signInDemo, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

/**
 * Cases spread one of these bodies and override a single field, so a refusal points at that field.
 */
const comment = { course_id: 1, class_id: 1, class_type: 'recorded', comment_text: 'Nice' };
const quiz = { quiz_id: 1, answers: [], started_at: '2025-06-01T08:59:00.000', time_taken: 30 };

// Each of these was once turned into something else and stored.
test.each([
  ['add_comment.php', { ...comment, course_id: true }],
  ['add_comment.php', { ...comment, class_id: [1] }],
  ['add_comment.php', { ...comment, course_id: '1.0' }],
  ['add_comment.php', { ...comment, course_id: ' 1' }],
  ['add_comment.php', { ...comment, comment_text: 7 }],
  ['create_order.php', { course_id: [4] }],
  ['create_order.php', { course_id: null }],
  ['create_order.php', { course_id: '99999999999' }],
  ['create_order.php', { course_id: '0' }],
  ['update_profile.php', { address: null }],
  ['update_profile.php', { phone: 9876543210 }],
  ['update_profile.php', { address: ['x'] }],
  ['submit_quiz.php', { ...quiz, time_taken: null }],
  ['submit_quiz.php', { ...quiz, time_taken: '30' }],
  ['submit_quiz.php', { ...quiz, quiz_id: false }],
  ['submit_quiz.php', { ...quiz, answers: [{ question_id: 1, user_answer: true }] }],
  ['chat_send_message.php', { message: ['Hello'] }],
  ['register_device.php', { fcm_token: 12345678 }],
])('%s refuses %j as it stands', async (name, body) => {
  // Read before and after the call: in the `update_profile.php` cases a phone number turned into
  // text and stored would show up as a difference.
  const before = await server.call('GET', 'profile.php', { token });
  const answer = await server.call('POST', name, { token, body });
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ success: false, error_code: 'INVALID_INPUT' });
  expect((await server.call('GET', 'profile.php', { token })).body.user).toEqual(before.body.user);
});

test('an id sent as a text of digits is that id', async () => {
  const order = await server.call('POST', 'create_order.php', {
    token,
    body: { course_id: '2', amount: 2999, currency: 'INR' },
  });
  expect(order.body).toMatchObject({ success: true, amount: 2999 });
  const commented = await server.call('POST', 'add_comment.php', {
    token,
    body: { ...comment, course_id: '1', class_id: '1' },
  });
  // The match is strict about types, so the ids sent as `'1'` have to come back as the number 1.
  expect(commented.body.comment).toMatchObject({ course_id: 1, class_id: 1 });
  const check = await server.call('GET', 'check_enrollment.php', {
    token,
    query: { course_id: '001' },
  });
  // Leading zeros are allowed: `'001'` is read as course 1, whereas `'1.0'` and `' 1'` are refused
  // above.
  expect(check.body).toMatchObject({ success: true, is_enrolled: true });
});
