/*
 * Runs pairs of servers, `a` from the test helper and `b` started beside it, and drives both by
 * HTTP. In most tests one instance does the writing and `call`, which goes to `b`, does the
 * reading or the next attempt. Each describe block runs only on PostgreSQL and starts its own pair
 * through `startBoth` with the settings it needs. The tests of a block share that pair, its data
 * and its one clock. They therefore depend on their order, and several advance the clock first to
 * leave behind what an earlier test used up.
 */
import type { AddressInfo } from 'node:net';

import { hmacHex } from './auth/hmac';
import pg from 'pg';

import { defaultFallbackMs } from './data/postgres';
import { changeCount } from './data/sqliteDialect';
import { paymentSignature } from './payments/signature';
import { fakeRazorpay } from './testing/fakeRazorpay';
import type { Settings } from './settings';
import { type RunningServer, startServer } from './start';
import {
  callServer,
  registerStudent,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// Two servers on one PostgreSQL database, as behind a load balancer: what one writes, the
// other serves at once it has heard of the commit, though it keeps its reads in memory; and
// what one counts against a limit, the other counts too.

const onPostgres = testDatabase === 'postgres' ? describe : describe.skip;

/** A second instance beside `a`: the same database, folder (session key) and clock. */
function besides(a: TestServer): Promise<RunningServer> {
  // The settings are those of `a`, so limits and payment keys agree. `port: 0` stands after the
  // spread because the later key wins; the system then picks a free port instead of the one `a` is
  // on. Nothing is seeded, as `a` already has the shared database in use.
  return startServer({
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
}

/** Asks `read` again until `holds` (the other instance hears of a commit within moments). */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, tries = 500) {
  // Gives up quietly: after 500 tries with 2 ms between them, about a second or more, it returns
  // the last value even if `holds` never came true. Callers must therefore still assert on what
  // they get back.
  let value = await read();
  for (let i = 0; i < tries && !holds(value); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    value = await read();
  }
  return value;
}

/**
 * Set anew by `startBoth` for each describe block, so use these only inside tests and hooks.
 */
let a: TestServer;
let b: RunningServer;
let call: TestServer['call'];

async function startBoth(settings?: Partial<Settings>) {
  a = await startTestServer({ settings });
  b = await besides(a);
  // A plain `call` always reaches `b`; requests meant for the first instance are written `a.call`.
  call = (method, name, request) => callServer(b.url, method, name, request);
}

async function closeBoth() {
  // `b` goes first because it runs on the folder and clock it borrowed from `a`.
  await b.close();
  await a.close();
}

onPostgres('two instances on one database', () => {
  beforeAll(() => startBoth());
  afterAll(closeBoth);

  test('a catalogue change made through one is served by the other', async () => {
    const title = async () =>
      (await call('GET', 'courses.php')).body.courses.find((c: { id: number }) => c.id === 1)
        .title as string;
    // Read twice so that `b` has had the chance to keep the old title; the change below must then
    // displace a kept answer, not just be found by a first read.
    expect(await title()).toBe('Velorin for Beginners');
    expect(await title()).toBe('Velorin for Beginners');
    // Written straight through the database handle of `a`, without any endpoint, so `b` can learn
    // of it only from the database.
    await a.context.db
      .updateTable('courses')
      .set({ title: 'Velorin from Zero' })
      .where('id', '=', 1)
      .execute();
    expect(await eventually(title, (t) => t === 'Velorin from Zero')).toBe('Velorin from Zero');
  });

  test('a comment added through one shows in the thread read through the other', async () => {
    const token = await signInDemo(a);
    const thread = () =>
      call('GET', 'get_comments.php', { token, query: { course_id: 1, class_type: 'recorded' } });
    // The seeded thread may hold any number of comments, so the test waits for one more than it
    // found.
    const before = (await thread()).body.total as number;
    const added = await a.call('POST', 'add_comment.php', {
      token,
      body: { course_id: 1, class_id: 1, class_type: 'recorded', comment_text: 'Seen on B?' },
    });
    expect(added.status).toBe(200);
    const after = await eventually(thread, (answer) => answer.body.total === before + 1);
    expect(after.body.comments[0].comment_text).toBe('Seen on B?');
  });

  test('a student’s writes through one make the other forget that student’s reads alone', async () => {
    const token = await signInDemo(a);
    const demo = (await a.call('GET', 'profile.php', { token })).body.user.id as number;
    // Nobody signs in as this student; the id only serves as a key whose count must stay still.
    const classmate = demo + 1;
    // Change counts as `b` sees them. The first two are narrowed to one student, whose id is given
    // once for each of the two tables; the third covers whole tables.
    const counts = () => ({
      demo: changeCount(b.context.db, [], ['users', 'chat_messages'], [demo, demo]),
      classmate: changeCount(b.context.db, [], ['users', 'chat_messages'], [classmate, classmate]),
      catalogue: changeCount(b.context.db, ['courses', 'comments']),
    });
    const before = counts();
    const writes = await Promise.all([
      a.call('POST', 'update_profile.php', { token, body: { address: '7 Hill Street' } }),
      a.call('POST', 'chat_send_message.php', { token, body: { message: 'Hello from A' } }),
    ]);
    expect(writes.map((answer) => answer.status)).toEqual([200, 200]);
    // The two writes touch `users` and `chat_messages`, so the count rises by at least one for
    // each: from 4, say, the wait ends at 6 or more.
    const after = await eventually(
      async () => counts(),
      (now) => now.demo >= before.demo + 2,
    );
    expect(after.demo).toBeGreaterThanOrEqual(before.demo + 2);
    // Checked only once both writes have been heard. Checked earlier, equal counts could just mean
    // that nothing had arrived yet.
    expect(after.classmate).toBe(before.classmate);
    expect(after.catalogue).toBe(before.catalogue);
    // A write the query builder did not make (as the staff command's) is heard by its key alike.
    await a.context.db
      .insertInto('chat_messages')
      .values({ user_id: demo, sender: 'admin', message: 'Hello', is_read: 0, created_at: '' })
      .execute();
    // Waits for the student's count to pass its last value, then looks at the classmate in that
    // same snapshot.
    expect(
      (
        await eventually(
          async () => counts(),
          (now) => now.demo > after.demo,
        )
      ).classmate,
    ).toBe(before.classmate);
  });

  test('an instance whose listening connection is cut reads afresh a second later, then hears again', async () => {
    const title = async () =>
      (await call('GET', 'courses.php')).body.courses.find((c: { id: number }) => c.id === 2)
        .title as string;
    const rename = (to: string) =>
      a.context.db.updateTable('courses').set({ title: to }).where('id', '=', 2).execute();
    // Fills the memory of `b` with the old title, which it would go on serving while it hears
    // nothing.
    await title();
    const admin = new pg.Client({ connectionString: a.context.settings.databaseUrl! });
    await admin.connect();
    try {
      // Ends each backend on this database whose latest statement begins with `listen`, whichever
      // instance it belongs to. The admin query itself begins with `select`, so it does not match
      // and cut its own connection.
      await admin.query(`
        select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and query ilike 'listen%'`);
    } finally {
      await admin.end();
    }
    await rename('Velorin Script, Renamed');
    // Unheard, the change shows once the fallback lifetime has passed on the server's clock.
    a.clock.advance(defaultFallbackMs);
    // Asked once, without `eventually`: after the clock has moved, the very first read must
    // already be fresh.
    expect(await title()).toBe('Velorin Script, Renamed');
    // Connected again within moments (it tries every second), the instance hears changes
    // again without the clock moving.
    await rename('Velorin Script and Calligraphy');
    // Ten times the usual tries, because the reconnection is attempted only once a second and the
    // default wait of about a second could end just before it.
    const heard = await eventually(title, (t) => t === 'Velorin Script and Calligraphy', 5000);
    expect(heard).toBe('Velorin Script and Calligraphy');
    // A second rename, with the usual tries, shows that hearing goes on after the first change
    // that follows the reconnection.
    await rename('Velorin Script, Once More');
    expect(await eventually(title, (t) => t === 'Velorin Script, Once More')).toBe(
      'Velorin Script, Once More',
    );
  });

  test('a sign-out through one refuses the token at the other', async () => {
    const token = await signInDemo(a);
    const profile = () => call('GET', 'profile.php', { token });
    // Accepted twice before the sign-out, so that `b` may already hold the session in memory when
    // `a` ends it.
    expect((await profile()).status).toBe(200);
    expect((await profile()).status).toBe(200);
    expect((await a.call('POST', 'logout.php', { token })).status).toBe(200);
    expect((await eventually(profile, (answer) => answer.status === 401)).status).toBe(401);
  });
});

onPostgres('two instances count the limits together', () => {
  beforeAll(() =>
    startBoth({
      authRateLimit: 6,
      loginFailureLimit: 3,
      studentLimits: { write: 4, share: 5, picture: 5 },
    }),
  );
  afterAll(closeBoth);

  const minute = 60_000;
  /** Calls through A and B in turn. */
  const alternating = async (n: number, send: (at: TestServer['call']) => Promise<number>) => {
    const statuses = [];
    // Each call is awaited before the next, so the statuses stand in the order sent. Even
    // positions go to `a`, odd ones to `b`.
    for (let i = 0; i < n; i += 1) statuses.push(await send(i % 2 === 0 ? a.call : call));
    return statuses;
  };

  test('a limit per address admits its number across both, not that many at each', async () => {
    const body = { email: 'nobody@example.com' };
    const resend = (at: TestServer['call']) =>
      at('POST', 'resend_otp.php', { body }).then((answer) => answer.status);
    // Ten calls are five at each instance, so separate counts of six would refuse none. One shared
    // count admits positions 0 to 5 and refuses 6 to 9. Anything but 429 counts as admitted,
    // whatever the endpoint says about the unknown address.
    const statuses = await alternating(10, resend);
    expect(statuses.filter((status) => status !== 429)).toHaveLength(6);
    expect(statuses.slice(6)).toEqual([429, 429, 429, 429]);
    // Both at once, on the same last places: still no more.
    a.clock.advance(minute);
    // Ten go to each instance at the same time; separate counts would admit six at each, twelve in
    // all. Which six get through is left open, so only their number is checked.
    const atOnce = await Promise.all(
      Array.from({ length: 20 }, (_, i) => resend(i % 2 === 0 ? a.call : call)),
    );
    expect(atOnce.filter((status) => status !== 429)).toHaveLength(6);
  });

  test('failed sign-ins through one hold the account back at the other', async () => {
    // `password` comes after the spread and replaces the right one, leaving the real account's
    // email.
    const wrong = (at: TestServer['call']) =>
      at('POST', 'login.php', { body: { ...a.demoStudent, password: 'not the password' } }).then(
        (answer) => answer.status,
      );
    // Sent to A, B and A: two failures at one and one at the other, so neither reaches the limit
    // of three by itself.
    expect(await alternating(3, wrong)).toEqual([401, 401, 401]);
    // Even the right password is refused now, and at the instance that saw only one of the
    // failures.
    const right = await call('POST', 'login.php', { body: a.demoStudent });
    expect(right.status).toBe(429);
    // The whole quarter of an hour, 900 seconds, since the clock has not moved since the last
    // failure.
    expect(right.body.retry_after).toBe(15 * 60);
    a.clock.advance(15 * minute);
    expect((await call('POST', 'login.php', { body: a.demoStudent })).status).toBe(200);
  });

  test('a student’s writes through both share one budget a minute', async () => {
    a.clock.advance(15 * minute);
    const token = await signInDemo(a);
    const send = (at: TestServer['call']) =>
      at('POST', 'chat_send_message.php', { token, body: { message: 'Hello' } }).then(
        (answer) => answer.status,
      );
    // Three calls reach each instance, below the limit of four, so separate counts would let all
    // six pass. Counted together, the fifth and sixth are refused.
    expect(await alternating(6, send)).toEqual([200, 200, 200, 200, 429, 429]);
    a.clock.advance(minute);
    expect(await alternating(2, send)).toEqual([200, 200]);
  });

  test('the code throttles hold at both: no resend within the minute, five tries in all', async () => {
    // Starts a fresh minute, so that requests of the earlier tests do not count against this one.
    a.clock.advance(minute);
    const student = { name: 'Nila Varen', email: 'nila@example.com', password: 'secret-pass' };
    expect((await a.call('POST', 'register.php', { body: student })).status).toBe(200);
    // The code was just sent by `a` and the clock stands still, so `b` must know of that mail to
    // refuse.
    const again = await call('POST', 'resend_otp.php', { body: { email: student.email } });
    expect(again.body.error_code).toBe('OTP_RESEND_TOO_SOON');
    const code = await a.latestMailedCode(student.email);
    // Certain to differ from the mailed code, even if that happens to be 000000.
    const wrongCode = code === '000000' ? '111111' : '000000';
    // Three tries go to A and two to B at once. Each must be counted one by one: if two read the
    // same count before either wrote it, more than four would answer `OTP_INVALID`.
    const tries = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        (i % 2 === 0 ? a.call : call)('POST', 'verify_otp.php', {
          body: { ...student, otp: wrongCode },
        }),
      ),
    );
    // The sign-in endpoints' limit of six a minute holds these five and the right code.
    expect(tries.map((answer) => answer.body.error_code).sort()).toEqual([
      'OTP_ATTEMPTS_EXCEEDED',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
    ]);
    // With the tries used up the right code is refused as well, and at either instance.
    const right = await call('POST', 'verify_otp.php', { body: { ...student, otp: code } });
    expect(right.body.error_code).toBe('OTP_ATTEMPTS_EXCEEDED');
  });
});

onPostgres('two instances receive the same payment', () => {
  // Handed to both instances as settings and used below to sign, so both sides work with the same
  // secrets.
  const keys = { id: 'rzp_test_Abcdef12345678', secret: 'key-secret', webhook: 'hook-secret' };
  let fake: ReturnType<typeof fakeRazorpay>;
  let token: string;
  let userId: number;

  beforeAll(async () => {
    fake = fakeRazorpay();
    // The gateway must be listening before `startBoth`, because its port, known only then, goes
    // into the settings.
    await new Promise<void>((resolve) => fake.api.listen(0, '127.0.0.1', resolve));
    const port = (fake.api.address() as AddressInfo).port;
    await startBoth({
      payments: {
        gateway: null,
        razorpayKeyId: keys.id,
        razorpayKeySecret: keys.secret,
        razorpayWebhookSecret: keys.webhook,
        razorpayApiBase: `http://127.0.0.1:${port}/v1`,
        testGatewaySecret: null,
      },
    });
    token = await registerStudent(a, 'twice.paid@example.com');
    userId = (await a.call('GET', 'profile.php', { token })).body.user.id;
    // Gives the buyer a phone to push to, so that the count of pushes below means something.
    const device = await call('POST', 'register_device.php', {
      token,
      body: { fcm_token: 'phone-of-the-buyer', platform: 'android' },
    });
    expect(device.status).toBe(200);
  });
  afterAll(async () => {
    await closeBoth();
    // Closed after both servers, which may call it as long as they run.
    await new Promise((resolve) => fake.api.close(resolve));
  });

  function webhook(origin: string, event: object, eventId: string) {
    // Serialised once: the signature covers exactly the text that is sent as the body. The event
    // id travels in a header, so one body can go out under one id or under ten.
    const raw = JSON.stringify(event);
    return fetch(`${origin}/korvelix/webhooks/razorpay`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Razorpay-Signature': hmacHex(keys.webhook, raw),
        'X-Razorpay-Event-Id': eventId,
      },
      body: raw,
    }).then((answer) => answer.status);
  }

  /** What the school holds about the course for the student: payments, enrollments, pushes. */
  async function recorded(courseId: number) {
    const db = a.context.db;
    const count = (rows: unknown[]) => rows.length;
    // In the JSON columns the course is found by its id in quotes: for course 2 the pattern looks
    // for "2", which neither "12" nor "20" contains.
    const [payments, enrollments, feed, pushes] = await Promise.all([
      db
        .selectFrom('payments')
        .select('method')
        .where('user_id', '=', userId)
        .where('course_id', '=', courseId)
        .execute(),
      db
        .selectFrom('enrollments')
        .select('id')
        .where('user_id', '=', userId)
        .where('course_id', '=', courseId)
        .execute(),
      db
        .selectFrom('notifications')
        .select('id')
        .where('user_id', '=', userId)
        .where('type', '=', 'payment')
        .where('data_json', 'like', `%"${courseId}"%`)
        .execute(),
      db
        .selectFrom('push_outbox')
        .select('id')
        .where('user_id', '=', userId)
        .where('data_json', 'like', `%"course_id":"${courseId}"%`)
        .execute(),
    ]);
    return {
      // The app's confirmation asks the gateway for the method; the webhook names none.
      recordedBy: payments.map((p) => (p.method === 'card' ? 'the app' : 'a webhook')),
      payments: count(payments),
      enrollments: count(enrollments),
      feed: count(feed),
      pushes: count(pushes),
    };
  }

  // Each row gives a label, a function from the position of a call to its event id, and a course.
  // The courses differ so that the second row does not meet the enrollment left by the first.
  test.each([
    ['the same event ten times', () => 'evt_same', 2],
    ['ten events of one payment', (i: number) => `evt_${i}`, 3],
  ])(
    '%s, spread over both and beside the app’s confirmation, pay and push once',
    async (_label, eventId, courseId) => {
      const order = (
        await a.call('POST', 'create_order.php', { token, body: { course_id: String(courseId) } })
      ).body;
      // Built from the course, so the rows do not share a payment: course 2 gives
      // `pay_Twice20000000`.
      const paymentId = `pay_Twice${courseId}0000000`;
      // Razorpay counts in paise, hence the factor of 100: an order of 2999 rupees is reported as
      // 299900.
      const event = {
        event: 'payment.captured',
        payload: {
          payment: {
            entity: { id: paymentId, order_id: order.order_id, amount: order.amount * 100 },
          },
        },
      };
      // Deliberately not awaited yet: it is under way at `b` while the ten webhooks arrive, and
      // either may record the payment first.
      const confirmation = call('POST', 'verify_payment.php', {
        token,
        body: {
          payment_id: paymentId,
          order_id: order.order_id,
          signature: paymentSignature(keys.secret, order.order_id, paymentId),
          course_id: String(courseId),
        },
      });
      const statuses = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          webhook(i % 2 === 0 ? a.url : b.url, event, eventId(i)),
        ),
      );
      // Repeats are answered 200 like the first delivery, not as errors.
      expect(statuses).toEqual(Array(10).fill(200));
      expect((await confirmation).status).toBe(200);
      // Read only after the webhooks and the confirmation have all answered, so no write of theirs
      // is still to come.
      const held = await recorded(courseId);
      expect(held).toMatchObject({ payments: 1, enrollments: 1, feed: 1 });
      // A payment only a webhook saw is pushed as well: the app may never have come back.
      expect(held.pushes).toBe(held.recordedBy[0] === 'a webhook' ? 1 : 0);
    },
  );
});
