/*
 * Runs the staff command in process against a started test server, so what staff do and what the
 * student's HTTP calls return meet in one database. One server serves the whole run: messages pile
 * up from case to case, and the demo student's name stays changed once set. The first test
 * therefore has to run before the escape cases, as it expects the name Demo Student and a count of
 * 4 messages.
 */
import { runStaffCommand } from './staff';
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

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

test('staff list conversations, read one and answer as the school', async () => {
  const token = await signInDemo(server);
  await server.call('POST', 'chat_send_message.php', {
    token,
    body: { message: 'Can I change my class time?' },
  });
  // The most recent conversation comes first, so the chat just written to is the first line.
  const [line] = await staff('list');
  expect(line).toContain(server.demoStudent.email);
  expect(line).toContain('4 messages, 1 unread');
  expect((await staff('show', server.demoStudent.email)).at(-1)).toContain(
    'Demo Student (unread): Can I change my class time?',
  );

  // The words arrive as separate arguments, as a shell passes an unquoted reply, and are joined
  // with single spaces into the text checked below.
  expect(await staff('reply', server.demoStudent.email, 'Yes,', 'write', 'to', 'us')).toEqual([
    `Reply sent to ${server.demoStudent.email}; 1 of their messages marked read.`,
  ]);
  const chat = await server.call('GET', 'chat_messages.php', { token });
  expect(chat.body.messages[0]).toMatchObject({ sender: 'admin', message: 'Yes, write to us' });
  expect(chat.body.messages[1]).toMatchObject({ sender: 'user', is_read: 1 });
});

test.each([[[]], [['reply', 'nobody@example.com', 'hi']], [['reply', 'demo@velorindravon.in']]])(
  'a wrong command %j is refused with a reason',
  async (args) => {
    await expect(staff(...args)).rejects.toThrow();
  },
);

test.each([
  ['a screen clear', 'hi\x1b[2J\x1b[H', 'hi\\x1b[2J\\x1b[H'],
  ['a window title', '\x1b]0;Pay now\x07', '\\x1b]0;Pay now\\x07'],
  [
    'a faked line of the school',
    'ok\n2026-01-01  School: fee due',
    'ok\\n2026-01-01  School: fee due',
  ],
  ['a carriage return over the line', 'real\rfake', 'real\\rfake'],
  ['an 8-bit control sequence', 'a\u009b2Jb', 'a\\x9b2Jb'],
  ['text turned around', 'pay \u202eeman', 'pay \\u202eeman'],
  ['plain words in any script', 'Kaise ho? नमस्ते 👋🏽', 'Kaise ho? नमस्ते 👋🏽'],
])(
  'the staff command shows %s in a message and a name as visible escapes',
  async (_label, text, printed) => {
    const token = await signInDemo(server);
    // The API takes the text with status 200, so the escaping is left to the staff command when it
    // prints.
    const sent = await server.call('POST', 'chat_send_message.php', {
      token,
      body: { message: text },
    });
    expect(sent.status).toBe(200);
    await server.context.db
      .updateTable('users')
      .set({ name: `Demo ${text}` })
      .where('email', '=', server.demoStudent.email)
      .execute();
    const shown = await staff('show', server.demoStudent.email);
    expect(shown.at(-1)).toContain(`Demo ${printed} (unread): ${printed}`);
    const [listed] = await staff('list');
    expect(listed).toContain(`Demo ${printed}`);
    // Covers the C0 controls, DEL, the 8-bit controls and U+202E, so a line break inside one
    // answered line fails too.
    for (const line of [...shown, listed]) expect(line).not.toMatch(/[\x00-\x1f\x7f-\x9f\u202e]/);
  },
);
