import { runStaffCommand } from './staff';
import { signInDemo, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const staff = (...args: string[]) => runStaffCommand(server.context.db, server.clock, args);

test('staff list conversations, read one and answer as the school', async () => {
  const token = await signInDemo(server);
  await server.call('POST', 'chat_send_message.php', {
    token,
    body: { message: 'Can I change my class time?' },
  });
  const [line] = await staff('list');
  expect(line).toContain(server.demoStudent.email);
  expect(line).toContain('4 messages, 1 unread');
  expect((await staff('show', server.demoStudent.email)).at(-1)).toContain(
    'Demo Student (unread): Can I change my class time?',
  );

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
