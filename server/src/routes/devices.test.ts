/*
 * These tests cover registering devices, sharing a lesson with classmates, and dropping a device
 * at logout. Pushes are not received by a phone but read from the outbox table, which shows
 * exactly who would be addressed. Most tests share one server, and the first of them compares the
 * complete list of pushes, so it has to run before others register more devices for enrolled
 * students or send anything. The test about enrollments running out starts a server of its own,
 * because it moves the clock.
 */
import { listPushes } from '../data/outbox';
import {
  registerStudent,
  signIn,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server);
});
afterAll(() => server.close());

/**
 * Only the token varies between devices: it is what tells one from another, so the other fields
 * can be the same throughout.
 */
const device = (fcmToken: string) => ({
  fcm_token: fcmToken,
  platform: 'android',
  app_version: '1.0.0+1',
  device_model: 'android',
});
const register = (token: string, fcmToken: string) =>
  server.call('POST', 'register_device.php', { token, body: device(fcmToken) });

/**
 * Enrolls a student the way the app does: create an order, pay it at the test gateway, then have
 * the payment verified. The enrollment exists only after the last step, so callers must await it
 * before they share.
 */
async function buyCourse(token: string, courseId: number) {
  const order = await server.call('POST', 'create_order.php', {
    token,
    body: { course_id: String(courseId), amount: 1, currency: 'INR' },
  });
  // The gateway lies outside the API's path, hence the plain fetch. It returns the payment id,
  // order id and signature that the verification below needs.
  const event = await (
    await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.body.order_id }),
    })
  ).json();
  await server.call('POST', 'verify_payment.php', {
    token,
    body: {
      payment_id: event.razorpay_payment_id,
      order_id: event.razorpay_order_id,
      signature: event.razorpay_signature,
      course_id: String(courseId),
    },
  });
}

test('sharing a lesson addresses every device of every student enrolled in the course', async () => {
  // The classmate buys the course and the outsider doesn't. The outsider's phone-c is registered
  // like the others, so only enrollment can keep it off the list.
  const classmate = await registerStudent(server, 'classmate@example.com');
  const outsider = await registerStudent(server, 'outsider@example.com');
  await buyCourse(classmate, 1);
  expect((await register(demo, 'phone-a')).body.success).toBe(true);
  await register(demo, 'tablet-a');
  await register(classmate, 'phone-b');
  await register(outsider, 'phone-c');

  const shared = await server.call('POST', 'share_recorded_video.php', {
    token: demo,
    body: { course_id: '1', video_id: '1', video_title: null },
  });
  // Three devices, though only two students: phone-a and tablet-a of the demo student, who is also
  // the one sharing, and phone-b of the classmate.
  expect(shared.body).toEqual({
    success: true,
    message: 'Notification sent successfully',
    notifications_sent: 3,
  });
  const pushes = await listPushes(server.context.db);
  // Sorted, because the order in which devices are addressed is not part of what is tested.
  expect(pushes.map((p) => p.fcm_token).sort()).toEqual(['phone-a', 'phone-b', 'tablet-a']);
  // The request sent null as the title, so the lesson's name in this text can only come from the
  // stored lesson.
  expect(pushes[0]).toMatchObject({
    title: 'Velorina Dravon',
    body: 'New recorded class in Velorin for Beginners: The Velorin alphabet',
  });
  // The ids are text here, as the data of an FCM message holds strings only. The pattern asks for
  // a positive whole number without leading zeros.
  expect(JSON.parse(pushes[0].data_json)).toEqual({
    type: 'recorded_video',
    course_id: '1',
    video_id: '1',
    notification_id: expect.stringMatching(/^[1-9][0-9]*$/),
  });
});

test('a share reaches no classmate whose enrollment has run out, nor counts them', async () => {
  // The clock goes forward 100 days in all, which on the shared server would also run out the
  // enrollments other tests rely on.
  const own = await startTestServer();
  const day = 24 * 3600_000;
  // Taken off its object, the method would lose its this; bind keeps it.
  const call = own.call.bind(own);
  try {
    const buy = async (email: string) => {
      const token = await registerStudent(own, email);
      const order = await call('POST', 'create_order.php', { token, body: { course_id: '1' } });
      const event = await (
        await fetch(`${own.url}/korvelix/test-gateway/checkout`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order_id: order.body.order_id }),
        })
      ).json();
      await call('POST', 'verify_payment.php', {
        token,
        body: {
          payment_id: event.razorpay_payment_id,
          order_id: event.razorpay_order_id,
          signature: event.razorpay_signature,
          course_id: '1',
        },
      });
      // The email makes each device token unique and lets the last check tell whose phone was
      // addressed.
      await call('POST', 'register_device.php', { token, body: device(`${email}-phone`) });
      return token;
    };
    const count = async () =>
      (await call('GET', 'enrollment_count.php', { query: { course_id: 1 } })).body.total_enrolled;
    await buy('early@example.com');
    // Course 1 runs three months: the early buyer's term ends before the late one's.
    own.clock.advance(80 * day);
    await buy('late@example.com');
    // Kept as a starting point, since the demo data may count students of its own in this course.
    // Only the difference matters below.
    const countWhileBoth = await count();
    // Now day 100. The early buyer's three months from day 0 are over, while the late buyer is 20
    // days into a term that began on day 80.
    own.clock.advance(20 * day);
    expect(await count()).toBe(countWhileBoth - 1); // the early buyer's term has run out
    const shared = await call('POST', 'share_recorded_video.php', {
      token: await signIn(own, 'late@example.com', 'secret-pass'),
      body: { course_id: '1', video_id: '1', video_title: null },
    });
    expect(shared.body).toMatchObject({ success: true, notifications_sent: 1 });
    const tokens = (await listPushes(own.context.db)).map((p) => p.fcm_token);
    // The early buyer's phone is still registered, so its absence here comes from the enrollment
    // and not from a missing device.
    expect(tokens).toEqual(['late@example.com-phone']);
  } finally {
    await own.close();
  }
});

test('a token registered again by another student moves to that student', async () => {
  const second = await registerStudent(server, 'second.owner@example.com');
  await register(demo, 'shared-phone');
  await register(second, 'shared-phone');
  const rows = await server.context.db
    .selectFrom('devices')
    .selectAll()
    .where('fcm_token', '=', 'shared-phone')
    .execute();
  // A second row in place of a moved one would send the pushes meant for the demo student to a
  // phone now used by somebody else.
  expect(rows).toHaveLength(1);
  const owner = await server.call('GET', 'profile.php', { token: second });
  expect(rows[0].user_id).toBe(owner.body.user.id);
});

test('a share without a lesson is refused, and nothing goes out', async () => {
  const before = (await listPushes(server.context.db)).length;
  // The lesson is missing in two ways, once as null and once left out. The schema accepts both, so
  // this exercises the handler's own refusal and its message.
  for (const body of [
    {
      course_id: '1',
      video_id: null,
      video_title: 'URGENT: fee overdue, pay now at http://x.example',
    },
    { course_id: '1', video_title: 'Lesson one' },
  ]) {
    const answer = await server.call('POST', 'share_recorded_video.php', { token: demo, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error_code: 'INVALID_INPUT' });
    expect(answer.body.message).toMatch(/lesson is needed/);
  }
  // The demo student has access to the course and has devices registered, so a share that got
  // through would have made the list longer.
  expect(await listPushes(server.context.db)).toHaveLength(before);
});

// In the second row the student lacks the course itself, which gives 403. In the third the course
// is theirs but lesson 6 is not part of it, which gives 404.
test.each([
  ['without a session', undefined, { course_id: '1', video_id: '1', video_title: 'x' }, 401],
  ['for a course without access', 'demo', { course_id: '2', video_id: '6', video_title: 'x' }, 403],
  [
    'for a lesson of another course',
    'demo',
    { course_id: '1', video_id: '6', video_title: 'x' },
    404,
  ],
])('a share %s is refused', async (_label, who, body, status) => {
  const answer = await server.call('POST', 'share_recorded_video.php', {
    token: who ? demo : undefined,
    body,
  });
  expect(answer.status).toBe(status);
  expect(answer.body.success).toBe(false);
});

test('device registration needs a session and a token to register', async () => {
  expect((await server.call('POST', 'register_device.php', { body: device('x') })).status).toBe(
    401,
  );
  // With a valid session and an empty body, the missing token is the only thing left to refuse.
  expect((await server.call('POST', 'register_device.php', { token: demo, body: {} })).status).toBe(
    400,
  );
});

test("logout with the device's push token drops that device of that student only", async () => {
  // A session of its own, because logging out ends it; the shared demo token has to keep working
  // for other tests.
  const session = await signInDemo(server);
  const other = await registerStudent(server, 'logout.other@example.com');
  await register(session, 'leaving-phone');
  await register(session, 'staying-tablet');
  await register(other, 'someone-elses-phone');
  // Reads the tokens of all students, including those left by earlier tests. The checks below
  // therefore look for single tokens and don't compare the whole list.
  const tokens = async () =>
    (await server.context.db.selectFrom('devices').select('fcm_token').execute())
      .map((d) => d.fcm_token)
      .sort();

  const out = await server.call('POST', 'logout.php', {
    token: session,
    body: { push_token: 'leaving-phone' },
  });
  expect(out.body).toEqual({ success: true, message: 'Logged out successfully' });
  expect(await tokens()).toEqual(expect.arrayContaining(['someone-elses-phone', 'staying-tablet']));
  expect(await tokens()).not.toContain('leaving-phone');
  // Dropping the device is only half of it: the session that logged out must be refused from now
  // on.
  expect((await server.call('GET', 'profile.php', { token: session })).status).toBe(401);

  // Another student's token is not this student's to drop.
  await server.call('POST', 'logout.php', {
    token: await signInDemo(server),
    body: { push_token: 'someone-elses-phone' },
  });
  // The logout names a token that exists but belongs to another student, so the device must stay.
  expect(await tokens()).toContain('someone-elses-phone');
  expect(
    (await server.call('POST', 'logout.php', { token: other, body: { push_token: 42 } })).status,
  ).toBe(400);
});
