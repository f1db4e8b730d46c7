/*
 * Runs the server with Razorpay as its gateway, against a fake of the Orders API on a local port.
 * Payments reach it by both routes: a checkout signature confirmed by the app, and webhooks signed
 * over their raw body. One server and one student serve all the tests, so enrollments and open
 * orders carry over from test to test, and an order left unpaid is handed out again when its
 * course is ordered later.
 */
import type { AddressInfo } from 'node:net';

import { Kysely } from 'kysely';

import { paymentSignature } from './signature';
import { hmacHex } from '../auth/hmac';
import type { Database } from '../data/schema';
import { fakeRazorpay } from '../testing/fakeRazorpay';
import { registerStudent, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Checkouts are signed with the key secret and webhooks with the webhook secret; they differ so
 * that mixing them up fails a test.
 */
const keys = { id: 'rzp_test_Abcdef12345678', secret: 'key-secret', webhook: 'hook-secret' };
let fake: ReturnType<typeof fakeRazorpay>;
let server: TestServer;
let token: string;

beforeAll(async () => {
  fake = fakeRazorpay();
  // Port 0 lets the system pick a free port. The fake must be listening before the server starts,
  // because its address goes into the server's settings.
  await new Promise<void>((resolve) => fake.api.listen(0, '127.0.0.1', resolve));
  const port = (fake.api.address() as AddressInfo).port;
  server = await startTestServer({
    settings: {
      payments: {
        gateway: null,
        razorpayKeyId: keys.id,
        razorpayKeySecret: keys.secret,
        razorpayWebhookSecret: keys.webhook,
        razorpayApiBase: `http://127.0.0.1:${port}/v1`,
        testGatewaySecret: null,
      },
    },
  });
  token = await registerStudent(server, 'razorpay.buyer@example.com');
});
afterAll(async () => {
  // The server goes first, since it is the one that calls the fake.
  await server.close();
  await new Promise((resolve) => fake.api.close(resolve));
});

const newOrder = async (courseId: number) =>
  (
    await server.call('POST', 'create_order.php', {
      token,
      body: { course_id: String(courseId), course_title: 'x', amount: 1, currency: 'INR' },
    })
  ).body;

/**
 * The signature covers the exact text sent, so the event is serialised once and that string is
 * both signed and posted. Passing another `secret` forges the signature.
 */
function webhook(event: object, eventId: string, secret = keys.webhook) {
  const raw = JSON.stringify(event);
  return fetch(`${server.url}/korvelix/webhooks/razorpay`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Razorpay-Signature': hmacHex(secret, raw),
      'X-Razorpay-Event-Id': eventId,
    },
    body: raw,
  });
}

/**
 * `amount` is in paise and has to equal the order's amount, or the event is ignored.
 */
const captured = (orderId: string, paymentId: string, amount: number) => ({
  event: 'payment.captured',
  payload: { payment: { entity: { id: paymentId, order_id: orderId, amount, method: 'upi' } } },
});

/**
 * Answers whether the course is active now, so an expired enrollment would read false.
 */
const enrolled = async (courseId: number) =>
  (await server.call('GET', 'check_enrollment.php', { token, query: { course_id: courseId } })).body
    .is_active;

test('orders go to Razorpay with the server-side amount and the key id', async () => {
  const created = await newOrder(4);
  expect(created).toMatchObject({ success: true, razorpay_key_id: keys.id, gateway: 'razorpay' });
  // The latest request the fake received, so it has to be read before anything else calls the
  // gateway.
  const sent = fake.received.at(-1)!;
  expect(sent.body).toMatchObject({ amount: 599900, currency: 'INR' });
  expect(sent.authorization).toBe(
    `Basic ${Buffer.from(`${keys.id}:${keys.secret}`).toString('base64')}`,
  );
});

test('the checkout signature is checked with the key secret', async () => {
  const created = await newOrder(2);
  const paymentId = 'pay_Razor00000001';
  const verify = (signature: string) =>
    server.call('POST', 'verify_payment.php', {
      token,
      body: { payment_id: paymentId, order_id: created.order_id, signature, course_id: '2' },
    });
  // A refused signature leaves the order open, so the right one can still confirm it below.
  expect((await verify(paymentSignature('wrong secret', created.order_id, paymentId))).status).toBe(
    400,
  );
  const good = await verify(paymentSignature(keys.secret, created.order_id, paymentId));
  // The app sends no payment method: `card` is what the gateway answered when asked about this
  // payment for the first time.
  expect(good.body).toMatchObject({ success: true, payment: { payment_method: 'card' } });
});

test('a signed payment.captured webhook enrolls the student once', async () => {
  const created = await newOrder(5);
  expect(await enrolled(5)).toBe(false);
  const event = captured(created.order_id, 'pay_Hook000000001', 99900);
  expect((await webhook(event, 'evt_1')).status).toBe(200);
  expect(await enrolled(5)).toBe(true);
  // The first repeat has the same event id, the next a new id for the same payment. Both are
  // answered with 200 and neither adds a payment.
  expect((await webhook(event, 'evt_1')).status).toBe(200);
  expect((await webhook(event, 'evt_2')).status).toBe(200);
  const history = await server.call('GET', 'payment_history.php', { token });
  const forCourse = history.body.payments.filter((p: { course_id: number }) => p.course_id === 5);
  expect(forCourse).toHaveLength(1);
  expect(forCourse[0].payment_method).toBe('upi');

  // The app coming back later changes nothing.
  const late = await server.call('POST', 'verify_payment.php', {
    token,
    body: {
      payment_id: 'pay_Hook000000001',
      order_id: created.order_id,
      signature: paymentSignature(keys.secret, created.order_id, 'pay_Hook000000001'),
      course_id: '5',
    },
  });
  expect(late.body.success).toBe(true);
});

test('a webhook with a bad signature or a wrong amount enrolls nobody', async () => {
  const created = await newOrder(1);
  // The amount is right here, so the wrong secret is the sole reason for the refusal.
  const forged = await webhook(
    captured(created.order_id, 'pay_Hook000000002', 349900),
    'evt_3',
    'x',
  );
  expect(forged.status).toBe(400);
  // Correctly signed, but 100 paise do not match the 349900 of the order, so the event is ignored.
  await webhook(captured(created.order_id, 'pay_Hook000000003', 100), 'evt_4');
  expect(await enrolled(1)).toBe(false);
});

test('a signed payment.failed webhook carrying a full payment enrols nobody', async () => {
  const created = await newOrder(1);
  // The later `event` key overrides the one from the spread. Order and amount match, so the
  // event's type alone keeps it from enrolling.
  const failed = {
    ...captured(created.order_id, 'pay_HookFailed0001', created.amount_paise),
    event: 'payment.failed',
  };
  const answer = await webhook(failed, 'evt_failed');
  expect(answer.status).toBe(200);
  expect(await enrolled(1)).toBe(false);
  const history = await server.call('GET', 'payment_history.php', { token });
  expect(history.body.payments.some((p: { course_id: number }) => p.course_id === 1)).toBe(false);
});

test('the test checkout does not exist beside Razorpay', async () => {
  const response = await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: 'order_x' }),
  });
  expect(response.status).toBe(404);
});

test('a checkout signed as Razorpay signs it is accepted: a fixed known answer', async () => {
  const profile = await server.call('GET', 'profile.php', { token });
  // The order is stored directly because the known signature holds for this order id alone, and
  // `create_order.php` would take its id from the gateway.
  await server.context.db
    .insertInto('orders')
    .values({
      order_id: 'order_KnownAnswer001',
      user_id: profile.body.user.id,
      course_id: 3,
      amount_paise: 149900,
      currency: 'INR',
      gateway: 'razorpay',
      status: 'created',
      created_at: server.clock.now().toISOString(),
    })
    .execute();
  const verify = (signature: string) =>
    server.call('POST', 'verify_payment.php', {
      token,
      body: {
        payment_id: 'pay_KnownAnswer0001',
        order_id: 'order_KnownAnswer001',
        signature,
        course_id: '3',
      },
    });
  // HMAC-SHA256 of "order_KnownAnswer001|pay_KnownAnswer0001" under "key-secret".
  const known = '65b58dac3957fe5bce37902db9e70e02538aec9b8be385338dc5b6e23a095d38';
  // Changing the last digit from 8 to 0 is enough to be refused. The digest is written out, so
  // this test does not lean on `paymentSignature`.
  expect((await verify(`${known.slice(0, -1)}0`)).status).toBe(400);
  expect((await verify(known)).body).toMatchObject({ success: true, payment: { course_id: 3 } });
});

test('a fulfilment that fails is done when the gateway sends the event again', async () => {
  const created = await newOrder(4);
  const event = captured(created.order_id, 'pay_Hook000000009', 599900);
  // Kept before the spy replaces it, so the mock can pass other inserts through to the real
  // method.
  const insertInto = Kysely.prototype.insertInto;
  let failed = false;
  const spy = jest.spyOn(Kysely.prototype, 'insertInto').mockImplementation(function (
    this: Kysely<Database>,
    table: keyof Database,
  ) {
    // Fails once, on the first insert into `enrollments`, which is in the middle of the
    // fulfilment.
    if (table === 'enrollments' && !failed) {
      failed = true;
      throw new Error('SQLITE_FULL: database or disk is full');
    }
    return insertInto.call(this, table);
  } as never);
  try {
    expect((await webhook(event, 'evt_retry')).status).toBe(500);
  } finally {
    // Restored even when the expectation fails, or later queries would still run through the mock.
    spy.mockRestore();
  }
  expect(await enrolled(4)).toBe(false);
  // The same event id is accepted as new, which shows that the failed attempt did not leave it
  // recorded as handled.
  const retried = await webhook(event, 'evt_retry');
  expect(await retried.json()).toEqual({ success: true, message: 'Payment enrolled' });
  expect(await enrolled(4)).toBe(true);
  // After a success the id stays recorded, so a third delivery is dropped as a duplicate.
  const again = await webhook(event, 'evt_retry');
  expect(await again.json()).toEqual({ success: true, message: 'Duplicate event ignored' });
});
