/*
 * Puts two servers under parallel requests and then counts what is left in the database or how
 * many requests failed. In the first group both servers run inside the test: A is a full test
 * server that owns the database and the data folder, and B joins it by taking over A's settings,
 * folder and clock. `through` picks the server by number, and a local fake takes the place of the
 * payment gateway. The second group starts a separate layout with a balancer and kills one
 * instance's process while readers keep asking. Both groups are skipped unless the tests run on
 * PostgreSQL.
 */
import type { AddressInfo } from 'node:net';

import { hmacHex } from './auth/hmac';
import { insertUser } from './data/users';
import { type Layout, startLayout } from './deploy/layout';
import { paymentSignature } from './payments/signature';
import { type RunningServer, startServer } from './start';
import { fakeRazorpay } from './testing/fakeRazorpay';
import {
  type Answer,
  type CallOptions,
  callServer,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// Two instances on one PostgreSQL database, requests spread over both at once: what must
// happen once (a limit's count, a payment, an enrollment) happens once whichever instance
// serves it, and a balancer in front keeps the school answering when one instance dies.

const onPostgres = testDatabase === 'postgres' ? describe : describe.skip;

/**
 * The servers are configured with these values and the tests sign with them, so the signatures
 * made below match what the servers expect.
 */
const keys = { id: 'rzp_test_Instances12345', secret: 'key-secret', webhook: 'hook-secret' };
const signInLimit = 60;

onPostgres('two instances under concurrent load', () => {
  const razorpay = fakeRazorpay().api;
  let a: TestServer;
  let b: RunningServer;
  /** The same request to instance A (0) or B (1). */
  let through: (
    instance: number,
    method: 'GET' | 'POST',
    name: string,
    request?: CallOptions,
  ) => Promise<Answer>;

  beforeAll(async () => {
    // The fake has to be listening before the servers start, because port 0 lets the system choose
    // and the chosen port goes into their settings.
    await new Promise<void>((resolve) => razorpay.listen(0, '127.0.0.1', resolve));
    const { port } = razorpay.address() as AddressInfo;
    a = await startTestServer({
      settings: {
        authRateLimit: signInLimit,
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
    // The same folder: the same session key, so a token made by one is good at the other.
    b = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: a.dataDir,
      webRoot: null,
      seed: false,
      quiet: true,
      env: {},
      clock: a.clock,
      settings: { ...a.context.settings, port: 0 },
    });
    // Even numbers go to A and odd ones to B, so `i` and `i + 1` are always different instances.
    through = (instance, method, name, request) =>
      callServer(instance % 2 === 0 ? a.url : b.url, method, name, request);
  });
  afterAll(async () => {
    // B goes first: closing A drops the database and deletes the folder that B is still using. The
    // `?.` covers a set-up that failed before both were running.
    await b?.close();
    await a?.close();
    await new Promise((resolve) => razorpay.close(resolve));
  });

  let students = 0;
  /** A new student straight in the database, with a session token. */
  async function newStudent() {
    // Counted up before anything is awaited, so 40 calls started together still get 40 different
    // addresses.
    students += 1;
    // The token is issued directly and no password is ever sent, so `!` can stand where a hash
    // would be and no sign-in is spent from the limit of 60.
    const user = await insertUser(a.context.db, {
      name: `Buyer ${students}`,
      email: `buyer.${students}@example.com`,
      passwordHash: '!',
      now: a.clock.now().toISOString(),
    });
    return { id: user!.id, token: await a.context.tokens.issue(user!.id, 'session') };
  }

  // Reading through A's connection is enough, as both instances write to the same database. The
  // filter by student keeps rows from other tests out of the counts.
  async function paymentsAndEnrollments(userIds: number[]) {
    const db = a.context.db;
    const [payments, enrollments] = await Promise.all([
      db.selectFrom('payments').selectAll().where('user_id', 'in', userIds).execute(),
      db.selectFrom('enrollments').selectAll().where('user_id', 'in', userIds).execute(),
    ]);
    return { payments, enrollments };
  }

  test('a limit of 60 sign-ins a minute admits at most 60 across both instances', async () => {
    // 65 requests go to each instance. If each kept its own count, up to 120 could get past the
    // limit, twice what is allowed.
    const answers = await Promise.all(
      Array.from({ length: 130 }, (_, i) =>
        through(i, 'POST', 'login.php', {
          body: { email: 'nobody@example.com', password: 'not the password' },
        }),
      ),
    );
    const admitted = answers.filter((answer) => answer.status !== 429);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(admitted.length).toBeLessThanOrEqual(signInLimit);
    expect(admitted.length).toBeGreaterThan(0);
    // An admitted request goes on to the password check and fails there with 401; any other status
    // would mean that something broke under the load. The limits on failed logins are off, so they
    // cause none of the 429s.
    expect(new Set(admitted.map((answer) => answer.status))).toEqual(new Set([401]));
    expect(refused[0].body).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
  });

  test('one webhook sent ten times at once over both instances gives one payment and one enrollment', async () => {
    const student = await newStudent();
    const order = await through(0, 'POST', 'create_order.php', {
      token: student.token,
      body: { course_id: '3' },
    });
    expect(order.status).toBe(200);
    // The signature covers the exact text, so this one string is both signed and sent. The order's
    // amount is multiplied by 100 because the gateway counts in the smallest unit: 2999 becomes
    // 299900.
    const raw = JSON.stringify({
      event: 'payment.captured',
      payload: {
        payment: {
          entity: {
            id: 'pay_Twice0000000001',
            order_id: order.body.order_id,
            amount: order.body.amount * 100,
            method: 'upi',
          },
        },
      },
    });
    const statuses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        fetch(`${i % 2 === 0 ? a.url : b.url}/korvelix/webhooks/razorpay`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Razorpay-Signature': hmacHex(keys.webhook, raw),
            'X-Razorpay-Event-Id': 'evt_sent_ten_times',
          },
          body: raw,
        }).then((answer) => answer.status),
      ),
    );
    // The repeats are answered 200 like the first delivery; that they changed nothing shows in the
    // row counts below.
    expect(statuses).toEqual(Array.from({ length: 10 }, () => 200));
    const { payments, enrollments } = await paymentsAndEnrollments([student.id]);
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({ gateway_payment_id: 'pay_Twice0000000001', course_id: 3 });
    expect(enrollments).toHaveLength(1);
    expect(enrollments[0]).toMatchObject({ course_id: 3, payment_id: payments[0].id });
  });

  test('40 students buying at once over both instances get one enrollment per payment', async () => {
    const buyers = await Promise.all(Array.from({ length: 40 }, newStudent));
    const bought = await Promise.all(
      buyers.map(async (buyer, i) => {
        // Courses 1 to 5 in turn, eight buyers each: `i` 0 gives 1, 4 gives 5 and 5 gives 1 again.
        const courseId = String((i % 5) + 1);
        // The order through one instance, its confirmation through the other.
        const order = await through(i, 'POST', 'create_order.php', {
          token: buyer.token,
          body: { course_id: courseId },
        });
        const paymentId = `pay_Crowd${String(i).padStart(9, '0')}`;
        return through(i + 1, 'POST', 'verify_payment.php', {
          token: buyer.token,
          body: {
            payment_id: paymentId,
            order_id: order.body.order_id,
            signature: paymentSignature(keys.secret, order.body.order_id, paymentId),
            course_id: courseId,
          },
        });
      }),
    );
    expect(bought.map((answer) => [answer.status, answer.body.success])).toEqual(
      buyers.map(() => [200, true]),
    );
    const { payments, enrollments } = await paymentsAndEnrollments(buyers.map((b) => b.id));
    expect(payments).toHaveLength(40);
    expect(enrollments).toHaveLength(40);
    // Each enrollment takes its payment out of the map. A second enrollment on the same payment
    // would find `undefined` and fail, and a payment without an enrollment would be left over at
    // the end.
    const paymentOf = new Map(payments.map((payment) => [payment.id, payment]));
    for (const enrollment of enrollments) {
      const payment = paymentOf.get(enrollment.payment_id!);
      expect(payment).toMatchObject({
        user_id: enrollment.user_id,
        course_id: enrollment.course_id,
      });
      paymentOf.delete(enrollment.payment_id!);
    }
    expect(paymentOf.size).toBe(0);
  });
});

// The load lasts LOAD_SECONDS (2 by default, so that the suite stays quick; 20 as a school would
// meet it), one instance killed a quarter of the way in.
const loadSeconds = Number(process.env.LOAD_SECONDS ?? 2);

onPostgres('two instances behind the balancer, one killed under load', () => {
  let layout: Layout;
  beforeAll(async () => {
    layout = await startLayout();
  }, 60_000);
  afterAll(() => layout?.stop());

  test('reads go on with errors at or under 0.1 % of the requests', async () => {
    const readers = 20;
    const end = Date.now() + loadSeconds * 1000;
    let answered = 0;
    const errors: string[] = [];
    // Each reader sends its next request once the last one has ended, so at most 20 are under way
    // at a time.
    const reader = async () => {
      while (Date.now() < end) {
        try {
          const answer = await fetch(`${layout.url}/korvelix/api/courses.php`, {
            signal: AbortSignal.timeout(5000),
          });
          // Reading the body to its end makes an answer that breaks off halfway count as an error
          // and not as answered.
          await answer.arrayBuffer();
          if (answer.status === 200) answered += 1;
          else errors.push(String(answer.status));
        } catch (error) {
          // `fetch` wraps a network failure and keeps the code, such as ECONNREFUSED, in `cause`;
          // a timeout has no such code and is recorded as its own text.
          errors.push(String((error as { cause?: { code?: string } }).cause?.code ?? error));
        }
      }
    };
    // Fires after a quarter of the load, 500 ms for 2 seconds, and resolves when the process has
    // really gone, so that `signalCode` is set when it is read below.
    const killed = new Promise<void>((resolve) => {
      setTimeout(() => {
        const [gone] = layout.instances;
        gone.process.once('exit', () => resolve());
        gone.process.kill('SIGKILL');
      }, loadSeconds * 250);
    });
    await Promise.all([...Array.from({ length: readers }, reader), killed]);
    const total = answered + errors.length;
    expect(layout.instances[0].process.signalCode).toBe('SIGKILL');
    // A load, however busy the machine: every reader asked again and again.
    expect(total).toBeGreaterThan(readers * 5);
    // Errors are whole numbers, so under 1000 requests not one may fail, while 2500 would allow
    // two.
    expect(errors.length).toBeLessThanOrEqual(total * 0.001);
  }, 120_000);
});
