import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { type Db, openSchoolDatabase } from './data/connect';
import { runStaffCommand } from './staff';
import {
  type Answer,
  registerStudent,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// An open chat polls every 5 seconds: a poll that finds nothing new is answered from what the
// server knows, and the database is asked only once something changed for that student.

let server: TestServer;
let token: string;
let staffDb: Db;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
  // The staff command's own connection, as from another process.
  staffDb = await openSchoolDatabase(server.context.settings);
});
afterAll(async () => {
  await staffDb.destroy();
  await server.close();
});

/**
 * The statements sent to the database from now on (SQLite's look at whether another process
 * has committed, once per turn of the event loop, set aside: it reads no data).
 */
function recordStatements(): () => string[] {
  if (testDatabase === 'postgres') {
    const spy = jest.spyOn(pg.Client.prototype, 'query');
    return () =>
      spy.mock.calls.map(([query]) =>
        typeof query === 'string' ? query : (query as { text: string }).text,
      );
  }
  const statement = Object.getPrototypeOf(new SqliteDatabase(':memory:').prepare('select 1'));
  const spies = (['all', 'run', 'get', 'iterate'] as const).map((method) =>
    jest.spyOn(statement, method),
  );
  return () =>
    spies
      .flatMap((spy) => spy.mock.contexts.map((context) => (context as { source: string }).source))
      .filter((text) => !/data_version/.test(text));
}

const ofTheChat = (texts: string[]) =>
  texts.filter((text) => /chat_messages|notifications/.test(text));

const poll = (as = token) =>
  server.call('GET', 'chat_messages.php', { query: { page: 1, token: as } });
const texts = (answer: Answer) => answer.body.messages.map((m: { message: string }) => m.message);

/** Polls until `holds` (another process's commit is heard within moments). */
async function pollUntil(holds: (answer: Answer) => boolean) {
  let answer = await poll();
  for (let i = 0; i < 500 && !holds(answer); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    answer = await poll();
  }
  return answer;
}

test('polls with nothing new ask the database nothing, also while others chat', async () => {
  // The first poll marks the school's messages read, the second reads them so.
  await poll();
  const settled = await poll();
  const statements = recordStatements();
  expect((await poll()).body).toEqual(settled.body);
  expect((await poll()).body).toEqual(settled.body);
  expect(statements()).toEqual([]);

  const classmate = await registerStudent(server, 'nila@example.com');
  await server.call('POST', 'chat_send_message.php', {
    token: classmate,
    body: { message: 'Another conversation' },
  });
  expect(texts(await poll(classmate))).toEqual(['Another conversation']);
  const before = ofTheChat(statements()).length;
  expect((await poll()).body).toEqual(settled.body);
  // (A new student makes every kept session be read once more; the chat is not read again.)
  expect(ofTheChat(statements())).toHaveLength(before);
});

test('the student’s own message and the school’s answer show at the next poll, read marks too', async () => {
  const sent = await server.call('POST', 'chat_send_message.php', {
    token,
    body: { message: 'Is there a class on Sunday?' },
  });
  expect(sent.status).toBe(200);
  const own = await poll();
  expect(texts(own)[0]).toBe('Is there a class on Sunday?');
  expect(own.body.total).toBe(own.body.messages.length);
  expect(own.body.messages[0].is_read).toBe(0);

  const staff = (...args: string[]) =>
    runStaffCommand(
      { db: staffDb, clock: server.clock, push: server.context.push, timeZone: 'Asia/Kolkata' },
      args,
    );
  await staff('reply', server.demoStudent.email, 'Yes, at ten');
  const answered = await pollUntil((answer) => texts(answer)[0] === 'Yes, at ten');
  expect(answered.body.messages[0]).toMatchObject({ sender: 'admin', is_read: 0 });
  // The school has read the student's message.
  expect(answered.body.messages[1]).toMatchObject({ sender: 'user', is_read: 1 });
  // This poll has shown the answer: it is read now, at the school and in the student's feed.
  expect((await poll()).body.messages[0]).toMatchObject({ sender: 'admin', is_read: 1 });
  const feed = await server.call('GET', 'notifications.php', { token });
  expect(feed.body.unread_ids).toEqual([]);
});
