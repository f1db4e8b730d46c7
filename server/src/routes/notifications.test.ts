/*
 * Runs the notification feed end to end on a started test server: staff commands, a chat reply and
 * a payment put entries in, and the feed and mark-read calls show what two students see of them.
 * The server and both students last for the whole file, so the order of the tests matters: the
 * newcomer's feed must still be empty until the announcement to all. Where earlier entries may be
 * present, a test compares with a reading it took first.
 */
import { listPushes } from '../data/outbox';
import { runStaffCommand } from '../staff';
import {
  registerStudent,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let demo: string;
let newcomer: string;
beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server);
  newcomer = await registerStudent(server, 'newcomer@example.com');
});
afterAll(() => server.close());

/**
 * Runs a staff command in this process on the server's own database, clock and push, so its
 * effects show in the feed and created_at can be compared with the test clock.
 */
const staff = (...args: string[]) =>
  runStaffCommand(
    {
      db: server.context.db,
      clock: server.clock,
      push: server.context.push,
      timeZone: server.context.settings.timeZone,
    },
    args,
  );
/**
 * With since left out no cursor is sent, and the route then starts from 0.
 */
const feed = async (token: string, since?: number) =>
  (
    await server.call('GET', 'notifications.php', {
      token,
      query: since === undefined ? {} : { since },
    })
  ).body;
const markRead = (token: string, body: object) =>
  server.call('POST', 'mark_notifications_read.php', { token, body });

test('an announcement reaches the feed and devices of the active students of its course only', async () => {
  await server.call('POST', 'register_device.php', {
    token: demo,
    body: { fcm_token: 'demo-phone', platform: 'android' },
  });
  // Three students but one device: the phone registered just above.
  expect(await staff('announce', '1', 'Class moved', 'Friday’s class is at 6 pm.')).toEqual([
    'Announcement sent to the students of Velorin for Beginners: 3 students, 1 devices.',
  ]);
  const answer = await feed(demo);
  expect(answer).toMatchObject({ success: true, unread_count: 1 });
  const [entry] = answer.notifications;
  expect(entry).toMatchObject({
    type: 'announcement',
    title: 'Class moved',
    body: 'Friday’s class is at 6 pm.',
    data: { course_id: '1' },
    is_read: false,
    created_at: server.clock.now().toISOString(),
  });
  expect(answer.unread_ids).toEqual([entry.id]);
  // The cursor is the id of the newest entry, here the only one.
  expect(answer.cursor).toBe(entry.id);
  const [push] = await listPushes(server.context.db);
  expect(push).toMatchObject({ fcm_token: 'demo-phone', title: 'Class moved' });
  // The values in a push's data are text, so the entry's id is turned into a string before it is
  // compared.
  expect(JSON.parse(push.data_json)).toMatchObject({
    type: 'announcement',
    notification_id: String(entry.id),
  });
  // Not enrolled in course 1 (the two others reached are the demo classmates); and the demo
  // student's enrollment in course 3 has run out.
  expect((await feed(newcomer)).notifications).toEqual([]);
  expect(await staff('announce', '3', 'Ink', 'New brushes')).toEqual([
    'Announcement sent to the students of Velorin Script and Calligraphy: 0 students, 0 devices.',
  ]);
});

test('the cursor sends only what came after it; reading on one device reads everywhere', async () => {
  // This reading gives the cursor and the unread count that the rest is measured against, so the
  // test does not depend on how many entries were there before it.
  const before = await feed(demo);
  await staff('announce', 'all', 'Holiday', 'No classes on Monday.');
  const later = await feed(demo, before.cursor);
  expect(later.notifications.map((n: { title: string }) => n.title)).toEqual(['Holiday']);
  expect(later.unread_count).toBe(before.unread_count + 1);
  expect((await feed(newcomer)).notifications.map((n: { title: string }) => n.title)).toEqual([
    'Holiday',
  ]);

  const holiday = later.notifications[0].id;
  // Another student's id marks nothing of theirs.
  expect((await markRead(newcomer, { ids: [holiday] })).body.marked).toBe(0);
  // Ids may also be sent as text; the route turns '7' into 7 before marking.
  const marked = await markRead(demo, { ids: [String(holiday)] });
  expect(marked.body).toMatchObject({ success: true, marked: 1 });
  expect(marked.body.unread_ids).not.toContain(holiday);
  // The other device asks with its own cursor: nothing new, but the read mark comes along.
  const elsewhere = await feed(demo, later.cursor);
  expect(elsewhere).toMatchObject({ notifications: [], cursor: later.cursor });
  expect(elsewhere.unread_ids).not.toContain(holiday);
  // The newcomer has an entry of their own for the same announcement, and the demo student's read
  // mark leaves it unread.
  expect((await feed(newcomer)).unread_count).toBe(1);

  expect((await markRead(demo, { all: true })).body.unread_count).toBe(0);
});

// A request must name at least one id or say all: true; an empty list names nothing, so it is
// refused like an empty body.
test.each([
  ['nothing named', {}],
  ['an empty list', { ids: [] }],
  ['an id that is no number', { ids: ['x'] }],
])('marking read with %s is refused', async (_, body) => {
  const answer = await markRead(demo, body);
  expect(answer.status).toBe(400);
  expect(answer.body.success).toBe(false);
});

test('the feed is the signed-in student’s own', async () => {
  expect((await server.call('GET', 'notifications.php')).status).toBe(401);
});

test('a chat reply lands in the feed and reads as read once the chat is opened', async () => {
  await staff('reply', server.demoStudent.email, 'We have moved your class.');
  const entry = (await feed(demo)).notifications[0];
  expect(entry).toMatchObject({ type: 'chat', body: 'We have moved your class.', is_read: false });
  // Fetching the chat messages is itself what marks the entry read; no mark-read call is made
  // here.
  await server.call('GET', 'chat_messages.php', { token: demo });
  expect((await feed(demo)).notifications[0]).toMatchObject({ id: entry.id, is_read: true });
});

test('a verified payment is confirmed in the feed, once', async () => {
  const order = await server.call('POST', 'create_order.php', {
    token: newcomer,
    body: { course_id: '2' },
  });
  // The test gateway plays the checkout sheet. No outcome is named, so it takes 'success' and
  // returns the ids and signature that verification needs.
  const event = await (
    await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.body.order_id }),
    })
  ).json();
  const verify = () =>
    server.call('POST', 'verify_payment.php', {
      token: newcomer,
      body: {
        payment_id: event.razorpay_payment_id,
        order_id: event.razorpay_order_id,
        signature: event.razorpay_signature,
        course_id: '2',
      },
    });
  expect((await verify()).body.success).toBe(true);
  // Verifying the same payment again succeeds too, as a retry should, but it must not add a second
  // entry; the length of 1 below shows that.
  expect((await verify()).body.success).toBe(true);
  const payments = (await feed(newcomer)).notifications.filter(
    (n: { type: string }) => n.type === 'payment',
  );
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ title: 'Payment Successful', data: { course_id: '2' } });
  expect(payments[0].body).toMatch(/^Your payment of ₹\d+(\.\d\d)? for .+ was received/);
});

// Each row spoils the command in one way: no arguments, no text, a course number that is not
// there, and a course number with other characters after it.
test.each([
  [['announce']],
  [['announce', '1', 'Title only']],
  [['announce', '999', 'T', 'text']],
  [['announce', '1; drop table users', 'T', 'text']],
])('a wrong announcement %j is refused', async (args) => {
  await expect(staff(...args)).rejects.toThrow();
});
