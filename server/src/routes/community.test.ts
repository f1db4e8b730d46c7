/*
 * These tests drive the comment, chat and feedback routes over HTTP, against one server that is
 * started before the first test and closed after the last. What one test stores stays there for
 * the next, so the order of the tests counts: a thread is checked to be empty before another test
 * writes to it, and the totals in the device key tests need a chat in which the newcomer has sent
 * nothing yet. Two students carry most cases: the demo student, who is enrolled in course 1, and a
 * newcomer, who is enrolled nowhere and shows what enrollment guards.
 */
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
  newcomer = await registerStudent(server, 'newcomer@example.com', 'New Comer');
});
afterAll(() => server.close());

// Demo data: course 1 is the demo student's; its first lesson (id 1) has three comments.
const comment = (token: string, body: object) =>
  server.call('POST', 'add_comment.php', { token, body });

test('comments are read without a session, by thread or for the whole course', async () => {
  // With no class_id the answer covers the recorded lessons of the whole course. The total of 3 is
  // the first lesson's three comments, so a further recorded comment in the demo data would change
  // it.
  const course = await server.call('GET', 'get_comments.php', {
    query: { course_id: 1, class_type: 'recorded' },
  });
  expect(course.body).toMatchObject({ success: true, total: 3 });
  // toEqual takes the record whole: a field added to the public answer, such as the writer's id,
  // fails here until it is listed.
  expect(course.body.comments[0]).toEqual({
    id: expect.any(Number),
    course_id: 1,
    class_id: 1,
    class_type: 'recorded',
    user_name: expect.any(String),
    user_profile_image: '',
    comment_text: expect.any(String),
    created_at: expect.any(String),
  });
  // Class 1 of type live is another thread than lesson 1, though the id is the same. It is still
  // empty only because the test that posts to it comes next.
  const live = await server.call('GET', 'get_comments.php', {
    query: { course_id: 1, class_id: 1, class_type: 'live' },
  });
  expect(live.body.comments).toEqual([]);
});

test('an enrolled student comments on a lesson or a class of the course', async () => {
  // The text goes out with two spaces at each end. The answer and the later read both show it
  // without them, so it was trimmed before it was stored.
  const added = await comment(demo, {
    course_id: 1,
    class_id: 1,
    class_type: 'live',
    comment_text: '  Great class!  ',
  });
  expect(added.body).toMatchObject({
    success: true,
    comment: { comment_text: 'Great class!', user_name: 'Demo Student', class_type: 'live' },
  });
  const thread = await server.call('GET', 'get_comments.php', {
    query: { course_id: 1, class_id: 1, class_type: 'live' },
  });
  expect(thread.body.comments[0].comment_text).toBe('Great class!');
});

test('a comment in any script reads back as written, its answer measured in bytes', async () => {
  // These characters take from one to four bytes each in UTF-8, so the length of the string is
  // smaller than the length of the answer. A content-length counted in characters would cut the
  // JSON short.
  const text = 'नमस्ते — très bien ✓ 👍';
  await comment(demo, { course_id: 1, class_id: 2, class_type: 'live', comment_text: text });
  // A plain fetch gives the headers and the raw bytes, which are both needed to compare the
  // declared length with what arrived.
  const response = await fetch(
    `${server.url}/korvelix/api/get_comments.php?course_id=1&class_id=2&class_type=live`,
  );
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  expect(JSON.parse(bytes.toString('utf8')).comments[0].comment_text).toBe(text);
});

// Each row breaks one rule. Lesson 6 gives 404 and not 403 because the demo student does have
// access to course 1, the course named; it is the lesson that does not belong to it. The unknown
// type never reaches the handler, as the schema's enum stops it.
test.each([
  ['without a session', null, { course_id: 1, class_id: 1, class_type: 'recorded' }, 401],
  ['not enrolled', 'newcomer', { course_id: 1, class_id: 1, class_type: 'recorded' }, 403],
  [
    'on a lesson of another course',
    'demo',
    { course_id: 1, class_id: 6, class_type: 'recorded' },
    404,
  ],
  ['with an unknown thread type', 'demo', { course_id: 1, class_id: 1, class_type: 'video' }, 400],
  [
    'with only spaces',
    'demo',
    { course_id: 1, class_id: 1, class_type: 'recorded', text: '   ' },
    400,
  ],
])('a comment %s is refused', async (_label, who, target, status) => {
  const token = who === 'demo' ? demo : who === 'newcomer' ? newcomer : undefined;
  // Only the last row brings its own text. The others get a valid one, so that they can't be
  // refused for the text instead of the reason they name.
  const { text = 'Hello there', ...rest } = target as Record<string, unknown>;
  const answer = await server.call('POST', 'add_comment.php', {
    token,
    body: { ...rest, comment_text: text },
  });
  expect(answer.status).toBe(status);
  expect(answer.body.success).toBe(false);
});

test('chat: newest first, and what the school wrote becomes read once the student loads it', async () => {
  const sent = await server.call('POST', 'chat_send_message.php', {
    query: { token: demo },
    body: { message: 'When is the next live class?' },
  });
  expect(sent.body).toMatchObject({
    success: true,
    chat_message: { sender: 'user', message: 'When is the next live class?', is_read: 0 },
  });
  // The first load still shows the school's message as unread, although this same request marks it
  // read: the page is made up before the mark is set. The second load shows the mark.
  const first = await server.call('GET', 'chat_messages.php', { query: { page: 1, token: demo } });
  expect(first.body.messages[0].message).toBe('When is the next live class?');
  expect(first.body.messages.find((m: { sender: string }) => m.sender === 'admin').is_read).toBe(0);
  const again = await server.call('GET', 'chat_messages.php', { token: demo });
  const fromSchool = again.body.messages.filter((m: { sender: string }) => m.sender === 'admin');
  // every() is also true of an empty list. That can't hide a missing message here, as the find()
  // above would already have thrown without one.
  expect(fromSchool.every((m: { is_read: number }) => m.is_read === 1)).toBe(true);
  expect((await server.call('GET', 'chat_messages.php', {})).status).toBe(401);
});

test('feedback: ten newest by default, and only enrolled students may add to it', async () => {
  const list = await server.call('GET', 'get_feedback.php', { query: { limit: 10 } });
  expect(list.body.feedback).toHaveLength(10);
  expect(list.body.feedback[0]).toEqual({
    id: expect.any(Number),
    message: expect.any(String),
    user_name: expect.any(String),
    profile_image: null,
    created_at: expect.any(String),
  });

  const refused = await server.call('POST', 'submit_feedback.php', {
    token: newcomer,
    body: { message: 'I would like to share this.' },
  });
  expect(refused.status).toBe(403);
  // Eleven characters as sent, nine once trimmed: under the minimum of ten only when the blanks at
  // the ends don't count.
  const short = await server.call('POST', 'submit_feedback.php', {
    token: demo,
    body: { message: ' too short ' },
  });
  expect(short.status).toBe(400);
  const accepted = await server.call('POST', 'submit_feedback.php', {
    token: demo,
    body: { message: 'The live workshops are wonderful.' },
  });
  expect(accepted.body.success).toBe(true);
  // No limit is given, so the default applies. The new feedback must come first, as the list runs
  // from the newest.
  const after = await server.call('GET', 'get_feedback.php', {});
  expect(after.body.feedback[0]).toMatchObject({
    message: 'The live workshops are wonderful.',
    user_name: 'Demo Student',
  });
});

describe('chat messages with the device key', () => {
  const send = (body: object) =>
    server.call('POST', 'chat_send_message.php', { token: newcomer, body });
  // Counts the newcomer's whole chat. Loading it also marks messages read, which leaves the total
  // as it was.
  const total = async () =>
    (await server.call('GET', 'chat_messages.php', { token: newcomer })).body.total as number;

  test('a message sent again with its key is stored once and answered as the first time', async () => {
    const first = await send({ message: 'Hello from the bus', client_key: 'msg-key-0001' });
    expect(first.body).toMatchObject({
      success: true,
      chat_message: { message: 'Hello from the bus' },
    });
    // Two retries at the same moment. Both must equal the first answer entirely, and the total of
    // 1 shows that neither stored a row.
    const again = await Promise.all([
      send({ message: 'Hello from the bus', client_key: 'msg-key-0001' }),
      send({ message: 'Hello from the bus', client_key: 'msg-key-0001' }),
    ]);
    for (const answer of again) expect(answer).toEqual(first);
    expect(await total()).toBe(1);
    // The same words under another key, or with no key, are another message.
    await send({ message: 'Hello from the bus', client_key: 'msg-key-0002' });
    await send({ message: 'Hello from the bus' });
    expect(await total()).toBe(3);
    // Keys are each student's own.
    const demoSent = await server.call('POST', 'chat_send_message.php', {
      token: demo,
      body: { message: 'Mine', client_key: 'msg-key-0001' },
    });
    // The newcomer has already used this key. A lookup by key alone, without the student, would
    // answer 'Hello from the bus' here.
    expect(demoSent.body.chat_message.message).toBe('Mine');
  });

  // The blanks already fail the schema's pattern for a non-space character. Zero-width spaces and
  // joiners are not white space to a regular expression, so they pass it and are left to the
  // handler's own check.
  test.each([
    ['blanks', ' \t\n '],
    ['zero-width spaces', '\u200b\u200b'],
    ['joiners and marks', '\u200d\u200c\u2060\ufeff\u200e'],
  ])('a message of %s only is refused as empty', async (_label, message) => {
    // Compared with the count before and not with a fixed number, since the previous test leaves
    // messages in this chat.
    const before = await total();
    const answer = await send({ message });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error_code: 'INVALID_INPUT' });
    expect(await total()).toBe(before);
  });

  test('a comment of zero-width characters only is refused too', async () => {
    // The student is enrolled and lesson 1 exists, so the text is all that can be refused.
    const answer = await comment(demo, {
      course_id: 1,
      class_id: 1,
      class_type: 'recorded',
      comment_text: '\u200b\u200d',
    });
    expect(answer.status).toBe(400);
  });

  test('a chat of exactly one page has no more', async () => {
    // A student of its own starts with an empty chat, which makes the total exactly the number
    // sent here.
    const student = await registerStudent(server, 'page.of.fifty@example.com');
    for (let i = 0; i < 50; i++) {
      await server.call('POST', 'chat_send_message.php', {
        token: student,
        body: { message: `Message ${i}` },
      });
    }
    const page = await server.call('GET', 'chat_messages.php', { token: student });
    // A full page alone is no sign of another one. At 50 messages has_more must be false, and the
    // 51st turns it true.
    expect(page.body).toMatchObject({ total: 50, page: 1, has_more: false });
    expect(page.body.messages).toHaveLength(50);
    await server.call('POST', 'chat_send_message.php', {
      token: student,
      body: { message: 'One more' },
    });
    const more = await server.call('GET', 'chat_messages.php', { token: student });
    expect(more.body).toMatchObject({ total: 51, has_more: true });
  });
});
