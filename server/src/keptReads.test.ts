/*
 * Checks kept reads from two sides: by what the endpoints answer, and by which SQL statements
 * reach the driver while they do. The `reads` table pairs endpoints with an edit that must show in
 * them, and several tests run through it once to fill the memory before they measure. The helpers
 * take one path for SQLite and another for PostgreSQL, so the same tests hold for both. One server
 * and one signed-in student serve the whole run, and edits made by earlier tests stay in the data.
 */
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { changeCount, idleConnection } from './data/sqliteDialect';
import {
  type Answer,
  registerStudent,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

// What the server keeps in memory is served only while the database is unchanged: our own
// writes show at once, another process's commits at the next read, and nothing is read twice
// while nothing changed.

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signInDemo(server);
});
afterAll(() => server.close());

/**
 * Another connection to the same database, as a second process editing it would have. On
 * PostgreSQL its commit reaches the server as a notification: this waits until it has.
 */
async function editFromOutside(statement: string, ...values: unknown[]) {
  if (testDatabase === 'sqlite') {
    const other = new SqliteDatabase(path.join(server.dataDir, 'school.sqlite'));
    try {
      // Outside a transaction the statement is committed when `run` returns, so there is nothing
      // to wait for.
      other.prepare(statement).run(...values);
    } finally {
      other.close();
    }
    return;
  }
  // The notification names the table (and its keys): any row of it moves this count.
  const tables = [/^\s*update\s+(\w+)/i.exec(statement)![1]];
  // Taken before the edit is sent. Taken afterwards, it might already include the notification,
  // and the loop below would wait in vain.
  const before = changeCount(server.context.db, tables);
  const other = new pg.Client({ connectionString: server.context.settings.databaseUrl! });
  await other.connect();
  try {
    // PostgreSQL numbers its placeholders, so each `?` becomes `$1`, `$2` and so on, in the order
    // of `values`.
    let n = 0;
    await other.query(
      statement.replace(/\?/g, () => `$${(n += 1)}`),
      values,
    );
  } finally {
    await other.end();
  }
  // Stops after about a second without failing; the caller's own check then meets the old value.
  for (let i = 0; i < 500 && changeCount(server.context.db, tables) === before; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Returns a function instead of calling at once: the table below is built while the file loads,
 * before `beforeAll` has set `server` and `token`.
 */
const get = (name: string, query?: Record<string, string | number>) => () =>
  server.call('GET', name, { token, query });

/**
 * Each row holds a name, the read, an edit with one placeholder, and where the edited value
 * appears in the answer. Some edits have no `WHERE` and change every row, so it does not matter
 * which row is listed first.
 */
const reads: [string, () => Promise<Answer>, string, (a: Answer) => unknown][] = [
  [
    'courses',
    get('courses.php'),
    'UPDATE courses SET title = ? WHERE id = 1',
    (a) => a.body.courses.find((c: { id: number }) => c.id === 1).title,
  ],
  [
    'live_classes',
    get('live_classes.php'),
    'UPDATE live_classes SET title = ? WHERE course_id = 1',
    (a) => a.body.live_classes[0].title,
  ],
  [
    'payment_history',
    get('payment_history.php'),
    'UPDATE payments SET method = ?',
    (a) => a.body.payments[0].payment_method,
  ],
  [
    'get_comments',
    get('get_comments.php', { course_id: 1, class_type: 'recorded' }),
    'UPDATE comments SET comment_text = ?',
    (a) => a.body.comments[0].comment_text,
  ],
  ['profile', get('profile.php'), 'UPDATE users SET name = ?', (a) => a.body.user.name],
];

test.each(reads)(
  '%s shows an edit from another connection at the next read',
  async (_name, read, statement, shown) => {
    const before = await read();
    expect(before.status).toBe(200);
    // The second read gives the server the chance to answer from memory, so the edit has to
    // displace something kept.
    expect(shown(await read())).toBe(shown(before));
    await editFromOutside(statement, `Edited outside for ${_name}`);
    expect(shown(await read())).toBe(`Edited outside for ${_name}`);
  },
);

test('nothing is read again from the database while nothing changed', async () => {
  // The first round fills the memory; only the second is watched.
  for (const [, read] of reads) await read();
  const run = await statementsOf(async () => {
    for (const [, read] of reads) expect((await read()).status).toBe(200);
  });
  expect(run).toEqual([]);
});

test('a write of our own shows at once, and moves the change count as it runs', async () => {
  // The course list carries a comment count, so one new comment must refresh two kept reads: the
  // list and the thread.
  const countOf = async () =>
    (await server.call('GET', 'courses.php')).body.courses.find((c: { id: number }) => c.id === 1)
      .comments_count;
  const before = await countOf();
  const comments = get('get_comments.php', { course_id: 1, class_type: 'recorded' });
  const total = (await comments()).body.total;
  const changes = changeCount(server.context.db, ['comments']);
  const added = await server.call('POST', 'add_comment.php', {
    token,
    body: { course_id: 1, class_id: 1, class_type: 'recorded', comment_text: 'A new question' },
  });
  expect(added.status).toBe(200);
  expect(changeCount(server.context.db, ['comments'])).toBeGreaterThan(changes);
  // Read once, without waiting: a write through this server must show in the very next answer.
  expect(await countOf()).toBe(before + 1);
  expect((await comments()).body.total).toBe(total + 1);
});

/** The statements `work` runs, by their text. */
async function statementsOf(work: () => Promise<unknown>): Promise<string[]> {
  if (testDatabase === 'postgres') {
    // Spied on the prototype, so queries of every client in the pool are caught. The spy still
    // runs the real query, which may be given as plain text or as an object with a `text`.
    const query = jest.spyOn(pg.Client.prototype, 'query');
    try {
      await work();
      return query.mock.calls.map(([config]) =>
        typeof config === 'string' ? config : (config as { text: string }).text,
      );
    } finally {
      query.mockRestore();
    }
  }
  // SQLite statements are caught where they are prepared, on the server's own connection. The
  // calls are collected before `finally` runs, as restoring the spy clears them.
  const connection = idleConnection(server.context.db)!;
  const prepare = jest.spyOn(connection, 'prepare');
  try {
    await work();
    return prepare.mock.calls.map(([sql]) => sql);
  } finally {
    prepare.mockRestore();
  }
}

test("another student's writes leave what is kept for this one as it was", async () => {
  // Registering writes too, so it happens before the reads are kept, not among the writes under
  // test.
  const other = await registerStudent(server, 'other.student@example.com', 'Other Student');
  for (const [, read] of reads) await read();
  // The sign-out stands last because it ends the session that the others need.
  const writes: [string, string, object][] = [
    ['POST', 'update_profile.php', { body: { address: 'Elsewhere 2' } }],
    ['POST', 'chat_send_message.php', { body: { message: 'Hello school' } }],
    ['GET', 'chat_messages.php', {}],
    ['POST', 'logout.php', {}],
  ];
  for (const [method, name, request] of writes) {
    // The cast only satisfies the type; the method sent is the one in the row. The name is
    // compared along with the status so that a failure tells which endpoint it was.
    const answer = await server.call(method as 'GET', name, { token: other, ...request });
    expect([name, answer.status]).toEqual([name, 200]);
  }
  // A profile change may rename one who commented: only the comment thread is read again.
  const again = await statementsOf(() => Promise.all(reads.map(([, read]) => read())));
  // Compares the whole list, so exactly one statement may run, and it must select from `comments`.
  expect(again.map((sql) => /^select .* from "(\w+)"/.exec(sql)?.[1])).toEqual(['comments']);
  expect(await statementsOf(() => Promise.all(reads.map(([, read]) => read())))).toEqual([]);
  // This student's own change still shows at once.
  await server.call('POST', 'update_profile.php', { token, body: { address: 'Here 1' } });
  expect((await get('profile.php')()).body.user.address).toBe('Here 1');
});

test('a chat poll with nothing new to mark read writes nothing', async () => {
  // The first poll may mark messages as read; the second, which is watched, then has nothing left
  // to mark.
  await get('chat_messages.php')();
  const run = await statementsOf(get('chat_messages.php'));
  // Shows that the poll did reach the database; with no statements at all, the next check would
  // pass without proving anything.
  expect(run.length).toBeGreaterThan(0);
  expect(run.filter((sql) => !/^\s*select\b/i.test(sql))).toEqual([]);
});
