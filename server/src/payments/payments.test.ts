/*
 * Drives buying a course through the HTTP endpoints with the test gateway: an order is created,
 * its checkout is played, and the signed result is sent back to be verified. The helpers chain in
 * that order, and the proof a checkout returns is what the verification takes. Each test gets its
 * own server and a newly registered buyer, so counts start from the demo data. Where the endpoints
 * offer no way to set up a case, such as a changed price, the tests write to the server's database
 * directly.
 */
import { paymentSignature } from './signature';
import {
  registerStudent,
  signIn,
  signInDemo,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await registerStudent(server, 'buyer@example.com');
});
afterEach(() => server.close());

// Demo catalogue: 2 costs 2999 with no discount, 4 costs 7999 and is sold for 5999.
const order = (courseId: number, as = token, amount = 1.0) =>
  server.call('POST', 'create_order.php', {
    token: as,
    body: { course_id: String(courseId), course_title: 'Any', amount, currency: 'INR' },
  });

/**
 * Plays the gateway's side of a checkout, without a session token. A success answers with the
 * payment id, order id and signature that `verify` needs; nothing is enrolled until those are sent
 * back.
 */
async function checkout(orderId: string, outcome = 'success') {
  const response = await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, outcome }),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The default `as` is read at each call, so it follows the token set by `beforeEach` and the one a
 * test signs in for later.
 */
const verify = (body: Record<string, string>, as = token) =>
  server.call('POST', 'verify_payment.php', { token: as, body });

/**
 * Pays but does not confirm: the result is a complete body for `verify`. An order still open for
 * the course at today's price is reused, so calling this after `order` pays that same order.
 */
async function paidCheckout(courseId: number) {
  const created = await order(courseId);
  const event = (await checkout(created.body.order_id)).body;
  return {
    payment_id: event.razorpay_payment_id,
    order_id: event.razorpay_order_id,
    signature: event.razorpay_signature,
    course_id: String(courseId),
  };
}

/**
 * Counts the whole table, the demo data's rows and other students' included, so tests compare with
 * a count taken before. `Number` is needed because Kysely types a count as a string, number or
 * bigint, depending on the driver.
 */
const count = async (table: 'payments' | 'enrollments') =>
  Number(
    (
      await server.context.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

test.each([
  [2, 2999],
  [4, 5999],
])('the order for course %i is for %i rupees, whatever the app asks', async (courseId, rupees) => {
  // The app asks for 1 rupee, and the server charges its own price: course 4 has a discount, so it
  // answers 5999 rupees, which is 599900 paise.
  const created = await order(courseId, token, 1.0);
  expect(created.status).toBe(200);
  expect(created.body).toMatchObject({
    success: true,
    amount: rupees,
    amount_paise: rupees * 100,
    currency: 'INR',
    gateway: 'test',
  });
  expect(created.body.order_id).toMatch(/^order_\w{14}$/);
  expect(created.body.razorpay_key_id).toMatch(/^rzp_/);
});

test('a paid checkout enrolls the student and shows in the payment history', async () => {
  const enrolled = async () =>
    (await server.call('GET', 'check_enrollment.php', { token, query: { course_id: 2 } })).body;
  expect(await enrolled()).toMatchObject({ is_enrolled: false });
  expect((await server.call('GET', 'payment_history.php', { token })).body.total).toBe(0);
  const paid = await paidCheckout(2);
  const verified = await verify(paid);
  expect(verified.status).toBe(200);
  expect(verified.body).toMatchObject({
    success: true,
    payment: { razorpay_payment_id: paid.payment_id, amount: 2999, status: 'completed' },
    enrollment: { course_id: 2, status: 'active' },
  });
  expect(await enrolled()).toMatchObject({ is_enrolled: true, is_active: true });
  const history = await server.call('GET', 'payment_history.php', { token });
  expect(history.body.payments).toHaveLength(1);
  expect(history.body.payments[0]).toMatchObject({
    course_id: 2,
    razorpay_payment_id: paid.payment_id,
    course: { course_id: 2, title: 'Conversational Velorin', duration: '12 weeks' },
    enrollment: { enrollment_id: verified.body.enrollment.enrollment_id },
  });
  // The active enrollment is checked before any open order is looked for, so a buyer cannot start
  // a second checkout.
  expect((await order(2)).body.error_code).toBe('ALREADY_ENROLLED');
});

// Each case spoils one field of a proof that is otherwise valid, so the refusal can come from the
// signature check alone. The payment id is part of what is signed, and the hex digest is compared
// with regard to case.
test.each([
  ['a made-up signature', (p: Record<string, string>) => ({ ...p, signature: 'f'.repeat(64) })],
  [
    'another payment id',
    (p: Record<string, string>) => ({ ...p, payment_id: 'pay_Other00000000' }),
  ],
  [
    'the signature in capitals',
    (p: Record<string, string>) => ({ ...p, signature: p.signature.toUpperCase() }),
  ],
])('%s is refused and enrolls nobody', async (_label, forge) => {
  const paid = await paidCheckout(2);
  const answer = await verify(forge(paid));
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ success: false, error_code: 'INVALID_SIGNATURE' });
  expect(await count('enrollments')).toBe(2 + 5); // the demo data's own
});

// The order is looked up before the signature is checked, so a valid signature over an unknown
// order id gives 404 and not 400.
test('an order the server never made is refused, even correctly signed', async () => {
  const orderId = 'order_NotOurs0000000';
  const paymentId = 'pay_Whatever000000';
  const answer = await verify({
    payment_id: paymentId,
    order_id: orderId,
    signature: paymentSignature(server.context.secrets.testGatewaySecret, orderId, paymentId),
    course_id: '2',
  });
  expect(answer.status).toBe(404);
  expect(answer.body.success).toBe(false);
});

test("one student cannot confirm another's order", async () => {
  const paid = await paidCheckout(2);
  const other = await signInDemo(server);
  // Somebody else's order answers just like one that does not exist, so the reply does not reveal
  // that the id is in use.
  expect((await verify(paid, other)).status).toBe(404);
  // Here the buyer's own token is used, so the ownership check passes and the differing course id
  // is what stops it.
  expect((await verify({ ...paid, course_id: '4' })).body.error_code).toBe('ORDER_MISMATCH');
});

test('the same payment confirmed again, or many times at once, makes one record', async () => {
  const paid = await paidCheckout(2);
  // Counted after the checkout and before any confirmation, since paying at the gateway stores no
  // payment row yet.
  const before = { payments: await count('payments'), enrollments: await count('enrollments') };
  // Six confirmations race and a seventh follows once they are done: both the concurrent and the
  // plain repeat must succeed and name the same enrollment.
  const answers = await Promise.all(Array.from({ length: 6 }, () => verify(paid)));
  answers.push(await verify(paid));
  expect(answers.every((a) => a.status === 200 && a.body.success === true)).toBe(true);
  const enrollments = new Set(answers.map((a) => a.body.enrollment.enrollment_id));
  expect(enrollments.size).toBe(1);
  expect(await count('payments')).toBe(before.payments + 1);
  expect(await count('enrollments')).toBe(before.enrollments + 1);
});

test('an expired enrollment may be bought again', async () => {
  const demo = await signInDemo(server);
  // The demo student's term for course 3 has run out while the one for course 1 still runs: only
  // an active enrollment blocks a new order.
  expect((await order(3, demo)).status).toBe(200);
  expect((await order(1, demo)).body.error_code).toBe('ALREADY_ENROLLED');
});

test('the test checkout also plays failures and cancellations', async () => {
  const created = await order(2);
  expect((await checkout(created.body.order_id, 'failure')).body).toEqual({
    success: true,
    event: 'error',
    code: 0,
    message: 'Card declined by the test gateway',
  });
  // The same order goes through the checkout again, so a declined card does not use it up.
  const cancelled = (await checkout(created.body.order_id, 'cancel')).body;
  expect(cancelled).toMatchObject({ event: 'error', code: 2 });
  expect(cancelled.message).toContain('cancelled');
  // The outcome defaults to success, so the 404 is due to the unknown order id.
  expect((await checkout('order_Unknown0000000')).status).toBe(404);
});

// Three refusals at different stages: no session gives 401, a well-formed id without a course
// gives 404, and an id that is no number gives 400.
test('ordering needs a session and a real course', async () => {
  expect((await server.call('POST', 'create_order.php', { body: { course_id: '2' } })).status).toBe(
    401,
  );
  expect((await order(999)).status).toBe(404);
  expect(
    (await server.call('POST', 'create_order.php', { token, body: { course_id: 'abc' } })).status,
  ).toBe(400);
});

describe('one open order per student and course', () => {
  // Takes rupees and stores paise, so 1999 becomes 199900; `null` removes the discount. The row is
  // written directly, and the next order sees it because `createOrder` reads the course from the
  // database.
  const setPrice = (courseId: number, price: number, actual: number | null) =>
    server.context.db
      .updateTable('courses')
      .set({ price_paise: price * 100, actual_price_paise: actual === null ? null : actual * 100 })
      .where('id', '=', courseId)
      .execute();
  // Orders in any status, replaced ones too, so a length of 1 proves that no second row was ever
  // left behind.
  const orders = () =>
    server.context.db.selectFrom('orders').selectAll().where('course_id', '=', 2).execute();

  test('a second checkout reuses the unpaid order, so it can be paid only once', async () => {
    const first = await order(2);
    const second = await order(2);
    expect(second.body.order_id).toBe(first.body.order_id);
    // `paidCheckout` asks for an order a third time and still gets the first one.
    const paid = await paidCheckout(2);
    expect(paid.order_id).toBe(first.body.order_id);
    expect((await verify(paid)).status).toBe(200);
    expect(await orders()).toHaveLength(1);
    expect((await order(2)).body.error_code).toBe('ALREADY_ENROLLED');
  });

  test('orders asked for at once end in one', async () => {
    // Requests that find no open order may all go on to the gateway, but one insert wins. The
    // others get nothing back from `insertOpenOrder` and answer with the winner's order, which is
    // why all twelve ids are equal.
    const answers = await Promise.all(Array.from({ length: 12 }, () => order(2)));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(new Set(answers.map((a) => a.body.order_id)).size).toBe(1);
    expect(await orders()).toHaveLength(1);
  });

  test('when the price has changed, the old order is closed and a new one made', async () => {
    const old = await order(2);
    // The open order stands at 299900 paise and the course now costs 199900, so the amounts no
    // longer match and the order cannot be reused.
    await setPrice(2, 2999, 1999);
    const renewed = await order(2);
    expect(renewed.body).toMatchObject({ amount: 1999 });
    expect(renewed.body.order_id).not.toBe(old.body.order_id);
    const statuses = Object.fromEntries((await orders()).map((o) => [o.order_id, o.status]));
    expect(statuses).toEqual({
      [old.body.order_id]: 'replaced',
      [renewed.body.order_id]: 'created',
    });
    // The renewed order matches today's price, so asking again returns it instead of replacing it
    // once more.
    expect((await order(2)).body.order_id).toBe(renewed.body.order_id);
  });

  test('a payment that still arrives for a closed order enrolls the student who paid', async () => {
    const old = await order(2);
    // Paid before the price changes, but confirmed only after the order has been replaced.
    const event = (await checkout(old.body.order_id)).body;
    await setPrice(2, 2999, 1999);
    await order(2);
    const verified = await verify({
      payment_id: event.razorpay_payment_id,
      order_id: old.body.order_id,
      signature: event.razorpay_signature,
      course_id: '2',
    });
    // `verifyPayment` finds the order by its id without asking for its status, and the amount
    // recorded is the one the order was made at, not today's 1999.
    expect(verified.body).toMatchObject({ success: true, payment: { amount: 2999 } });
  });
});

describe('the selling price', () => {
  const setPrice = (price: number, actual: number | null) =>
    server.context.db
      .updateTable('courses')
      .set({ price_paise: price * 100, actual_price_paise: actual === null ? null : actual * 100 })
      .where('id', '=', 2)
      .execute();

  // `chargedPaise` takes the selling price only when it is above zero, so 0 counts as no discount
  // and 299900 paise are charged.
  test('a selling price of 0 charges the list price', async () => {
    await setPrice(2999, 0);
    expect((await order(2)).body).toMatchObject({
      success: true,
      amount: 2999,
      amount_paise: 299900,
    });
  });

  // With a list price of 0 and no selling price the charge is 0, which is refused before the
  // gateway is asked for an order.
  test('a course that costs nothing cannot be ordered', async () => {
    await setPrice(0, null);
    const answer = await order(2, token, 0);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error_code: 'NOT_FOR_SALE' });
    // The two payments are the demo data's own; the refusal added none.
    expect(await count('payments')).toBe(2);
  });
});

describe('a payment for a course the student already holds', () => {
  // Turns a checkout event into a body for `verify`. Unlike `paidCheckout` it asks for no order,
  // which matters here: once the course is held, a new order would be refused.
  const proofOf = (event: Record<string, string>, courseId: number) => ({
    payment_id: event.razorpay_payment_id,
    order_id: event.razorpay_order_id,
    signature: event.razorpay_signature,
    course_id: String(courseId),
  });
  // The buyer's own payments, typed with just the fields read below; `enrollment` is null for a
  // payment that bought nothing.
  const history = async () =>
    (await server.call('GET', 'payment_history.php', { token })).body.payments as {
      razorpay_payment_id: string;
      status: string;
      enrollment: object | null;
    }[];

  test('a second payment of a paid order is kept to refund, and the answer says so', async () => {
    const enrollmentsBefore = await count('enrollments');
    const first = await paidCheckout(2);
    const bought = await verify(first);
    expect(bought.body).toMatchObject({ success: true, refund: false });
    // The test gateway lets a paid order be paid again under a new payment id, as when a student
    // pays in two tabs.
    const second = proofOf((await checkout(first.order_id)).body, 2);
    const refused = await verify(second);
    expect(refused.body).toMatchObject({
      success: true,
      refund: true,
      message: 'You already have this course, so this payment will be refunded to you.',
      payment: { razorpay_payment_id: second.payment_id, status: 'refund_due', amount: 2999 },
      enrollment: { enrollment_id: bought.body.enrollment.enrollment_id },
    });
    // Asked again, it answers the same and stores nothing more.
    expect((await verify(second)).body).toEqual(refused.body);
    // The refund belongs to the second payment alone: confirming the first again still reports a
    // purchase.
    expect((await verify(first)).body).toMatchObject({ refund: false });
    const payments = await history();
    // The rows may come in any order, and `arrayContaining` would let extra ones pass, so the
    // length is checked separately.
    expect(payments.map((p) => [p.razorpay_payment_id, p.status, p.enrollment !== null])).toEqual(
      expect.arrayContaining([
        [first.payment_id, 'completed', true],
        [second.payment_id, 'refund_due', false],
      ]),
    );
    expect(payments).toHaveLength(2);
    expect(await count('enrollments')).toBe(enrollmentsBefore + 1);
  });

  test('two payments of one order confirmed at once: one buys the course, one is refunded', async () => {
    const enrollmentsBefore = await count('enrollments');
    const first = await paidCheckout(2);
    const second = proofOf((await checkout(first.order_id)).body, 2);
    const answers = await Promise.all([verify(first), verify(second)]);
    expect(answers.map((a) => [a.status, a.body.success])).toEqual([
      [200, true],
      [200, true],
    ]);
    // Either payment may win the race, so the answers are sorted before comparing: exactly one
    // buys and one is refunded, and neither request fails.
    expect(answers.map((a) => a.body.refund).sort()).toEqual([false, true]);
    expect((await history()).map((p) => p.status).sort()).toEqual(['completed', 'refund_due']);
    expect(await count('enrollments')).toBe(enrollmentsBefore + 1);
  });

  test('an order replaced at a new price and paid after the new one is kept to refund', async () => {
    const old = await order(2);
    // The old order is paid first at the gateway but confirmed last. The order of the
    // confirmations decides which payment buys the course.
    const oldEvent = (await checkout(old.body.order_id)).body;
    await server.context.db
      .updateTable('courses')
      .set({ actual_price_paise: 199900 })
      .where('id', '=', 2)
      .execute();
    const renewed = await order(2);
    expect(
      (await verify(proofOf((await checkout(renewed.body.order_id)).body, 2))).body,
    ).toMatchObject({ success: true, refund: false, payment: { amount: 1999 } });
    // By now the course is held through the renewed order, so these 2999 rupees are recorded as
    // due back instead of being rejected.
    const late = await verify(proofOf(oldEvent, 2));
    expect(late.body).toMatchObject({
      success: true,
      refund: true,
      payment: { amount: 2999, status: 'refund_due' },
    });
    expect((await history()).map((p) => p.status).sort()).toEqual(['completed', 'refund_due']);
  });

  test('bought again once the first term has run out, the course is active again', async () => {
    const first = await paidCheckout(2);
    // The first term starts here, at the server clock's present time, so the clock must not be
    // advanced earlier.
    await verify(first);
    // Course 2 runs twelve weeks, counted as three months: by the server's clock it has run out.
    server.clock.advance(100 * 24 * 3600_000);
    // Assigned to the shared `token`, so `order`, `verify` and `check` all use the new session
    // from here on.
    token = await signIn(server, 'buyer@example.com', 'secret-pass');
    const check = () =>
      server.call('GET', 'check_enrollment.php', { token, query: { course_id: 2 } });
    // An ended term still counts as enrolled; `is_active` is what tells whether the course can be
    // used.
    expect((await check()).body).toMatchObject({ is_enrolled: true, is_active: false });
    const again = await paidCheckout(2);
    // The first order was fulfilled and is no longer open, so the second purchase gets an order of
    // its own.
    expect(again.order_id).not.toBe(first.order_id);
    expect((await verify(again)).body).toMatchObject({ success: true, refund: false });
    expect((await check()).body).toMatchObject({ is_active: true });
    expect(
      (await server.call('GET', 'chapters.php', { token, query: { course_id: 2 } })).status,
    ).toBe(200);
  });
});

// Prices are kept as whole paise and divided by 100 for the answers: 49950 must come out as the
// number 499.5 in the catalogue, the order, the confirmation and the history, without being
// rounded to a rupee.
test('a price of 49950 paise reads 499.5 everywhere', async () => {
  await server.context.db
    .updateTable('courses')
    .set({ price_paise: 49950, actual_price_paise: null })
    .where('id', '=', 2)
    .execute();
  const listed = (await server.call('GET', 'courses.php')).body.courses.find(
    (c: { id: number }) => c.id === 2,
  );
  expect(listed).toMatchObject({ price: 499.5, actual_price: null });
  const created = await order(2);
  expect(created.body).toMatchObject({ amount: 499.5, amount_paise: 49950 });
  const event = (await checkout(created.body.order_id)).body;
  const verified = await verify({
    payment_id: event.razorpay_payment_id,
    order_id: event.razorpay_order_id,
    signature: event.razorpay_signature,
    course_id: '2',
  });
  expect(verified.body.payment.amount).toBe(499.5);
  // This buyer has made one payment, so the first entry is the one just confirmed.
  const [paid] = (await server.call('GET', 'payment_history.php', { token })).body.payments;
  expect(paid).toMatchObject({ amount: 499.5, course: { price: 499.5 } });
});
