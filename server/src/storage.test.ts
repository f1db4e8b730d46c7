import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { sql } from 'kysely';

import { startServer } from './start';
import {
  describeOnSqlite,
  signInDemo,
  startTestServer,
  testDatabase,
  type TestServer,
} from './testing/testServer';

describe('a full disk', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await signInDemo(server);
    if (testDatabase === 'postgres') {
      // PostgreSQL's own refusal when its disk is full, raised by every write of these tables.
      await sql`CREATE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'could not extend file: No space left on device'
          USING ERRCODE = 'disk_full'; END $$`.execute(server.context.db);
      await server.call('POST', 'chat_send_message.php', { token, body: { message: 'Before' } });
      await sql`UPDATE chat_messages SET is_read = 0`.execute(server.context.db);
      for (const table of ['chat_messages', 'comments']) {
        await sql`CREATE TRIGGER full_disk BEFORE INSERT OR UPDATE ON ${sql.table(table)}
          FOR EACH ROW EXECUTE FUNCTION no_room()`.execute(server.context.db);
      }
      return;
    }
    // Marking the chat read only rewrites a flag; on a real full disk the write-ahead log cannot
    // grow for it either. Here a trigger gives that write a new page to need.
    await sql`CREATE TABLE filler (content BLOB)`.execute(server.context.db);
    await sql`CREATE TRIGGER chat_read_grows AFTER UPDATE OF is_read ON chat_messages
      BEGIN INSERT INTO filler VALUES (randomblob(8000)); END`.execute(server.context.db);
    await server.call('POST', 'chat_send_message.php', { token, body: { message: 'Before' } });
    await sql`UPDATE chat_messages SET is_read = 0`.execute(server.context.db);
    // The file may not grow past what it has, and every free page is used up.
    const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(
      server.context.db,
    );
    await sql.raw(`PRAGMA max_page_count = ${rows[0].page_count}`).execute(server.context.db);
    for (const size of [4000, 1000, 100]) {
      try {
        for (;;)
          await sql`INSERT INTO filler VALUES (randomblob(${size}))`.execute(server.context.db);
      } catch (error) {
        expect((error as { code?: string }).code).toBe('SQLITE_FULL');
      }
    }
  });
  afterAll(() => server.close());

  // Longer than a page of the file in UTF-8, so each needs room the file does not have.
  test.each([
    ['chat_send_message.php', { message: 'ह'.repeat(2000) }],
    [
      'add_comment.php',
      { course_id: 1, class_id: 1, class_type: 'recorded', comment_text: '😀'.repeat(1000) },
    ],
  ])('%s answers 507 STORAGE_FULL', async (endpoint, body) => {
    const answer = await server.call('POST', endpoint, { token, body });
    expect(answer.status).toBe(507);
    expect(answer.body).toMatchObject({ success: false, error_code: 'STORAGE_FULL' });
    expect(answer.body.message).toMatch(/try again later/);
    expect(server.lines.join('\n')).toMatch(/storage full/);
  });

  test.each([['courses.php'], ['profile.php'], ['payment_history.php'], ['chat_messages.php']])(
    'reading %s still works',
    async (endpoint) => {
      const answer = await server.call('GET', endpoint, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(true);
    },
  );

  test('the chat is read, though it could not be marked read', async () => {
    const answer = await server.call('GET', 'chat_messages.php', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.messages.map((m: { message: string }) => m.message)).toContain('Before');
    const unread = await server.context.db
      .selectFrom('chat_messages')
      .where('sender', '=', 'admin')
      .where('is_read', '=', 0)
      .select('id')
      .execute();
    expect(unread.length).toBeGreaterThan(0);
  });
});

describe('a picture upload that finds the disk full', () => {
  let server: TestServer;
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  test('answers 507 and leaves no part of the picture behind', async () => {
    server = await startTestServer();
    const token = await signInDemo(server);
    const uploads = path.join(server.dataDir, 'uploads');
    const before = fs.readdirSync(uploads);
    const { user } = (await server.call('GET', 'profile.php', { token })).body;

    // The file is opened and part of the picture lands in it; then the disk is full.
    const createWriteStream = fs.createWriteStream;
    jest.spyOn(fs, 'createWriteStream').mockImplementation(((file: fs.PathLike, options: never) => {
      const real = createWriteStream(file, options);
      return new Writable({
        write(chunk: Buffer, _encoding, callback) {
          real.write(chunk.subarray(0, 100), () =>
            callback(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })),
          );
        },
        destroy(error, callback) {
          real.destroy();
          real.once('close', () => callback(error));
        },
      });
    }) as typeof fs.createWriteStream);

    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(200_000, 1),
    ]);
    const form = new FormData();
    form.append('profile_image', new Blob([new Uint8Array(picture)]), 'me.png');
    const answer = await fetch(`${server.url}/korvelix/api/update_profile.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(answer.status).toBe(507);
    expect(await answer.json()).toMatchObject({ error_code: 'STORAGE_FULL' });
    expect(fs.readdirSync(uploads)).toEqual(before);
    const after = (await server.call('GET', 'profile.php', { token })).body.user;
    expect(after.profile_image).toBe(user.profile_image);
  });
});

describeOnSqlite('a damaged database stops the start, naming the file', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

  async function schoolFile() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-damaged-'));
    folders.push(dataDir);
    const first = await startServer({ port: 0, dataDir, webRoot: null, quiet: true, env: {} });
    await first.close();
    return path.join(dataDir, 'school.sqlite');
  }

  test.each([
    [
      'pages overwritten in the middle',
      (file: string) => {
        const fd = fs.openSync(file, 'r+');
        for (const page of [2, 3, 4, 5, 6, 7, 8]) {
          fs.writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, (page - 1) * 4096);
        }
        fs.closeSync(fd);
      },
    ],
    ['a file that is no database', (file: string) => fs.writeFileSync(file, 'x'.repeat(8192))],
  ])('%s', async (_label, damage) => {
    const file = await schoolFile();
    damage(file);
    const damaged = fs.readFileSync(file);
    const dataDir = path.dirname(file);
    await expect(
      startServer({ port: 0, dataDir, webRoot: null, quiet: true, env: {} }),
    ).rejects.toThrow(`The database ${file} is damaged`);
    expect(fs.readFileSync(file).equals(damaged)).toBe(true);
  });
});
