/*
 * Uses two sessions on one server, sending requests with one student's token and checking that the
 * other's data neither shows nor changes. The demo student comes with data and the newcomer starts
 * without any, so an empty answer for the newcomer means that nothing leaked. The tests share the
 * server and what earlier ones wrote: those that expect the newcomer's lists to be empty come
 * before the one that places an order.
 */
import {
  registerStudent,
  signInDemo,
  startTestServer,
  type TestServer,
} from './testing/testServer';

// Two students side by side: the demo student (with payments, chat, attempts, enrollments)
// and a newcomer. Nothing of one may be read or changed with the other's session.

let server: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server);
  other = await registerStudent(server, 'other.student@example.com', 'Other Student');
});
afterAll(() => server.close());

test("each profile read and change reaches only the session's own account", async () => {
  // Only the newcomer writes; the demo student's number must afterwards be the one the account
  // began with.
  await server.call('POST', 'update_profile.php', {
    token: other,
    body: { phone: '+91 11111 22222' },
  });
  const mine = await server.call('GET', 'profile.php', { token: demo });
  const theirs = await server.call('GET', 'profile.php', { token: other });
  expect(mine.body.user).toMatchObject({
    email: server.demoStudent.email,
    phone: '+91 98765 43210',
  });
  expect(theirs.body.user).toMatchObject({
    email: 'other.student@example.com',
    phone: '+91 11111 22222',
    enrolled_courses: [],
  });
});

test("payments, attempts and enrollments of one are not the other's", async () => {
  const history = await server.call('GET', 'payment_history.php', { token: other });
  expect(history.body).toMatchObject({ success: true, payments: [], total: 0 });
  expect((await server.call('GET', 'quiz_attempts.php', { token: other })).body.attempts).toEqual(
    [],
  );
  const check = await server.call('GET', 'check_enrollment.php', {
    token: other,
    query: { course_id: 1 },
  });
  expect(check.body).toMatchObject({ is_enrolled: false, enrollment: null });
  // Without an enrollment the chapters are refused outright rather than answered with an empty
  // list.
  expect(
    (await server.call('GET', 'chapters.php', { token: other, query: { course_id: 1 } })).status,
  ).toBe(403);
});

test("a student's own payment history and attempts are there", async () => {
  // The counterpart of the test above: without it, those empty lists would also pass on a server
  // that shows nobody anything.
  expect((await server.call('GET', 'payment_history.php', { token: demo })).body.total).toBe(2);
  expect((await server.call('GET', 'quiz_attempts.php', { token: demo })).body.total).toBe(1);
});

test('each conversation with the school is private', async () => {
  await server.call('POST', 'chat_send_message.php', {
    token: other,
    body: { message: 'Hi there' },
  });
  const theirs = await server.call('GET', 'chat_messages.php', { token: other });
  const mine = await server.call('GET', 'chat_messages.php', { token: demo });
  // Compared as a whole list: the newcomer has written once, so any message from the demo
  // student's chat would be one too many.
  expect(theirs.body.messages.map((m: { message: string }) => m.message)).toEqual(['Hi there']);
  expect(mine.body.messages.map((m: { message: string }) => m.message)).not.toContain('Hi there');
});

test("a student cannot pay into or confirm another student's order", async () => {
  const order = await server.call('POST', 'create_order.php', {
    token: other,
    body: { course_id: '2', amount: 2999, currency: 'INR' },
  });
  // The test gateway needs only the order id and answers with a payment id and its signature, as a
  // finished checkout would.
  const response = await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: order.body.order_id }),
  });
  const event = await response.json();
  // Everything but the session is genuine: the payment, the order and the signature belong
  // together, and only the token is another student's. The refusal must therefore come from the
  // order's owner, not from a bad signature.
  const stolen = await server.call('POST', 'verify_payment.php', {
    token: demo,
    body: {
      payment_id: event.razorpay_payment_id,
      order_id: event.razorpay_order_id,
      signature: event.razorpay_signature,
      course_id: '2',
    },
  });
  // Answered as if there were no such order, so the reply does not tell that it exists for someone
  // else.
  expect(stolen.status).toBe(404);
  // A refusal alone is not enough: the attempt must not have enrolled the demo student on the way.
  const check = await server.call('GET', 'check_enrollment.php', {
    token: demo,
    query: { course_id: 2 },
  });
  expect(check.body.is_enrolled).toBe(false);
});

test("unregistering a device token reaches only the student's own devices", async () => {
  const device = {
    fcm_token: 'device-token-1',
    platform: 'android',
    app_version: '1.0.0+1',
    device_model: 'android',
  };
  await server.call('POST', 'register_device.php', { token: demo, body: device });
  // The newcomer names the very token that the demo student registered.
  await server.call('POST', 'unregister_device.php', {
    token: other,
    body: { fcm_token: 'device-token-1' },
  });
  // Read from the table itself, whoever owns the rows, so a device removed by the wrong student
  // would be missed here.
  const devices = await server.context.db.selectFrom('devices').selectAll().execute();
  expect(devices.map((d) => d.fcm_token)).toEqual(['device-token-1']);
});
