/*
 * Plays one scripted session against two servers that differ in their database, then compares the
 * answers pairwise. The entries of `steps` run in order through `answersOf`, which collects the
 * answers in an array and hands that array to later steps, so a quiz submission or a payment can
 * use ids this same server gave out. `masked` then blanks the values that differ between runs, and
 * what is left has to be equal. The order of `steps` is part of the test, since later entries read
 * earlier answers by position.
 */
import {
  type CallOptions,
  registerStudent,
  signInDemo,
  startTestServer,
  TestClock,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// The same requests, in the same order and at the same moments, get the same answers from a
// server on SQLite and one on PostgreSQL, once the generated parts (tokens, order and payment
// ids, signatures, times written by the clock of the run) are set aside. Run where the run has
// a PostgreSQL cluster.

type Step = (server: TestServer, token: string, earlier: unknown[]) => Promise<unknown>;

const get =
  (name: string, query?: CallOptions['query']): Step =>
  (server, token) =>
    server.call('GET', name, { token, query });
/**
 * The body is a function so that it is built when the step runs, after the answers it may draw on
 * have arrived.
 */
const post =
  (name: string, body: (earlier: any[]) => unknown): Step =>
  (server, token, earlier) =>
    server.call('POST', name, { token, body: body(earlier) });

/**
 * Plays the payer at the test gateway with a plain `fetch` and no token. The result has the
 * `status` and `body` shape that `verify_payment` reads the payment id, order id and signature
 * from.
 */
async function checkout(server: TestServer, orderId: string) {
  const response = await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, outcome: 'success' }),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Positions matter: `submit_quiz` reads answer 17 (`quiz_questions`) and `verify_payment` reads
 * answer 20 (`create_order`). A step inserted before either one shifts these numbers, and they
 * must be changed with it. `logout` stays next to last because the steps before it need the token,
 * and the last one shows it refused.
 */
const steps: [string, Step][] = [
  ['courses', get('courses.php')],
  ['profile', get('profile.php')],
  ['check_enrollment', get('check_enrollment.php', { course_id: 1 })],
  ['enrollment_count', get('enrollment_count.php', { course_id: 1 })],
  ['chapters', get('chapters.php', { course_id: 1 })],
  ['recorded_videos', get('recorded_videos.php', { course_id: 1 })],
  ['live_classes', get('live_classes.php')],
  ['payment_history', get('payment_history.php')],
  ['get_comments', get('get_comments.php', { course_id: 1, class_type: 'recorded' })],
  [
    'add_comment',
    post('add_comment.php', () => ({
      course_id: 1,
      class_id: 1,
      class_type: 'recorded',
      comment_text: 'Ünïcode and ASCII: which sorts first?',
    })),
  ],
  ['get_comments again', get('get_comments.php', { course_id: 1, class_type: 'recorded' })],
  [
    'chat_send_message',
    post('chat_send_message.php', () => ({ message: 'Namaste', client_key: 'chat-key-0001' })),
  ],
  [
    'chat_send_message repeated',
    post('chat_send_message.php', () => ({ message: 'Namaste', client_key: 'chat-key-0001' })),
  ],
  ['chat_messages', get('chat_messages.php')],
  ['get_feedback', get('get_feedback.php')],
  [
    'submit_feedback',
    post('submit_feedback.php', () => ({ message: 'The live workshops are wonderful.' })),
  ],
  ['quizzes', get('quizzes.php')],
  ['quiz_questions', get('quiz_questions.php', { quiz_id: 1 })],
  [
    'submit_quiz',
    post('submit_quiz.php', (earlier) => ({
      quiz_id: 1,
      answers: (earlier[17] as any).body.questions.map((q: { id: number }, i: number) => ({
        question_id: q.id,
        user_answer: i === 0 ? 'B' : 'x',
      })),
      started_at: '2025-06-01T08:55:00.000',
      time_taken: 120,
      attempt_key: 'attempt-key-0001',
    })),
  ],
  ['quiz_attempts', get('quiz_attempts.php')],
  [
    'create_order',
    post('create_order.php', () => ({
      course_id: '4',
      course_title: 'Any',
      amount: 1,
      currency: 'INR',
    })),
  ],
  [
    'verify_payment',
    async (server, token, earlier) => {
      // Uses the order this server created two lines of the script earlier, since an order id from
      // the other server would be unknown here.
      const event = (await checkout(server, (earlier[20] as any).body.order_id)).body;
      return server.call('POST', 'verify_payment.php', {
        token,
        body: {
          payment_id: event.razorpay_payment_id,
          order_id: event.razorpay_order_id,
          signature: event.razorpay_signature,
          course_id: '4',
        },
      });
    },
  ],
  ['payment_history after', get('payment_history.php')],
  ['check_enrollment after', get('check_enrollment.php', { course_id: 4 })],
  [
    'register_device',
    post('register_device.php', () => ({
      fcm_token: 'device-token-1',
      platform: 'android',
      app_version: '1.0.0',
      device_model: 'Pixel',
    })),
  ],
  [
    'update_profile',
    post('update_profile.php', () => ({ address: 'Zeta Road 1', phone: '+91 98765 00000' })),
  ],
  ['profile after', get('profile.php')],
  ['logout', post('logout.php', () => ({}))],
  ['profile signed out', get('profile.php')],
];

/**
 * Matches the whole value by its form: a known id prefix, three dot-separated parts as in a signed
 * token, or 64 lowercase hex digits.
 */
const generated = /^(order_|pay_|rzp_)|^[\w-]+\.[\w-]+\.[\w-]+$|^[0-9a-f]{64}$/;
/**
 * Needs a time after the date, so a bare `2025-06-01` is still compared. The end is left open for
 * seconds, fractions and a zone.
 */
const instant = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** The answer with what each run generates anew set aside. */
function masked(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, masked(item, name)]),
    );
  }
  // Only the value is replaced and its field stays, so a null or missing field on one side still
  // fails the comparison.
  if (typeof value === 'string' && (generated.test(value) || instant.test(value))) return '…';
  // These two are masked by name, which also covers a number that no text pattern would catch.
  if (key === 'timestamp' || key === 'server_time') return '…';
  return value;
}

async function answersOf(server: TestServer) {
  const token = await signInDemo(server);
  const answers: unknown[] = [];
  // One at a time, with the same growing array passed along: step 18 finds answers 0 to 17 in it.
  for (const [, step] of steps) answers.push(await step(server, token, answers));
  // A newcomer's first steps: ids handed out by each database's own sequence.
  const newcomer = await registerStudent(server, 'asha@example.com', 'Asha');
  answers.push(await server.call('GET', 'profile.php', { token: newcomer }));
  answers.push(await server.call('GET', 'payment_history.php', { token: newcomer }));
  return answers;
}

// Skipped unless the run itself uses PostgreSQL, because the second server takes the run's default
// database.
(testDatabase === 'postgres' ? test : test.skip)(
  'SQLite and PostgreSQL answer the same requests alike',
  async () => {
    const onSqlite = await startTestServer({
      clock: new TestClock(),
      settings: { databaseUrl: null },
    });
    const onPostgres = await startTestServer({ clock: new TestClock() });
    try {
      // The awaits run left to right, so the SQLite script is finished before the PostgreSQL one
      // starts.
      const [fromSqlite, fromPostgres] = [await answersOf(onSqlite), await answersOf(onPostgres)];
      // Every step did what it was meant to: only the signed-out read is refused.
      const statuses = fromSqlite.map((answer) => (answer as { status: number }).status);
      // The two newcomer answers lie past the end of `steps`, where `steps[i]` is undefined, so
      // 200 is expected of them too.
      expect(statuses).toEqual(
        fromSqlite.map((_, i) => (steps[i]?.[0] === 'profile signed out' ? 401 : 200)),
      );
      for (let i = 0; i < fromSqlite.length; i += 1) {
        const name = steps[i]?.[0] ?? `newcomer ${i - steps.length}`;
        // The name is compared along with the answer only so that a failure shows which step
        // differed.
        expect([name, masked(fromPostgres[i])]).toEqual([name, masked(fromSqlite[i])]);
      }
    } finally {
      await onSqlite.close();
      await onPostgres.close();
    }
  },
);
