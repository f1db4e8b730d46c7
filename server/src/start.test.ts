/*
 * Starts real servers on temporary data folders to check what a start refuses, what it logs and
 * what it leaves on disk. Settings come in as an env object, so each case is the complete
 * production set with something removed or replaced. Several tests start twice on one folder,
 * because the second start must cope with what the first left there: a seeded database, secrets
 * already made, or files with too wide a mode. A started server has to be closed before the next
 * one opens its folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './start';

/**
 * Filled by dataFolder and emptied from disk after the last test, so a failed test leaves no
 * folder behind either.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

function dataFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-start-'));
  folders.push(folder);
  return folder;
}

/**
 * Passing env keeps the variables of the machine out of the test, and port 0 picks a free port. A
 * log given here receives the lines although quiet is true, because startServer prefers it.
 */
const start = (env: Record<string, string>, dataDir = dataFolder(), log?: (line: string) => void) =>
  startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: null, quiet: true, log, env });

/**
 * Enough for a production start, as the Razorpay test below shows, so a refusal in the table comes
 * from what the case changed.
 */
const production = {
  NODE_ENV: 'production',
  JWT_SECRET: 'a production key of more than thirty-two bytes',
  SMTP_URL: 'smtp://127.0.0.1:2525',
  RAZORPAY_KEY_ID: 'rzp_live_Abcdef12345678',
  RAZORPAY_KEY_SECRET: 'live-secret',
};
const without = (...names: (keyof typeof production)[]) =>
  Object.fromEntries(Object.entries(production).filter(([k]) => !names.includes(k as never)));

describe('in production the server refuses to start on settings made for development', () => {
  test.each([
    ['no session key', without('JWT_SECRET'), /JWT_SECRET/],
    ['no gateway keys', without('RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET'), /RAZORPAY_KEY_ID/],
    ['half the gateway keys', without('RAZORPAY_KEY_SECRET'), /RAZORPAY_KEY_SECRET/],
    ['mail to the printing outbox', without('SMTP_URL'), /SMTP_URL/],
    ['the outbox asked for', { ...production, MAIL_TRANSPORT: 'outbox' }, /SMTP_URL/],
    ['a session key of 31 bytes', { ...production, JWT_SECRET: 'k'.repeat(31) }, /32 bytes/],
    ['a one-letter session key', { ...production, JWT_SECRET: 'x' }, /JWT_SECRET/],
    [
      'production spelt in capitals',
      { ...without('JWT_SECRET'), NODE_ENV: 'Production' },
      /JWT_SECRET/,
    ],
    ['production with spaces', { ...without('SMTP_URL'), NODE_ENV: ' PRODUCTION ' }, /SMTP_URL/],
    [
      'the test gateway outside a demonstration',
      { ...production, PAYMENT_GATEWAY: 'test' },
      /DEMONSTRATION=1/,
    ],
    [
      'the test gateway with DEMONSTRATION not 1',
      { ...production, PAYMENT_GATEWAY: 'test', DEMONSTRATION: 'yes' },
      /DEMONSTRATION=1/,
    ],
  ])('%s', async (_label, env, message) => {
    const dataDir = dataFolder();
    await expect(start(env, dataDir)).rejects.toThrow(message);
    // The settings are checked before the database is opened, so a refused start must not have
    // created its file.
    expect(fs.existsSync(path.join(dataDir, 'school.sqlite'))).toBe(false);
  });

  test('a gateway asked for by name must have what it needs, in development too', async () => {
    // NODE_ENV is not set here, so this refusal does not depend on production. Without a name,
    // missing keys would lead to the test gateway instead.
    await expect(start({ PAYMENT_GATEWAY: 'razorpay' })).rejects.toThrow(/RAZORPAY_KEY_ID/);
    await expect(start({ PAYMENT_GATEWAY: 'paypal' })).rejects.toThrow(/PAYMENT_GATEWAY/);
  });
});

test('a demonstration runs the test gateway by name, warns at every start, and seeds no demo student', async () => {
  const env = {
    ...without('RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET'),
    PAYMENT_GATEWAY: 'test',
    DEMONSTRATION: '1',
  };
  const dataDir = dataFolder();
  const lines: string[] = [];
  await (await start(env, dataDir, (line) => lines.push(line))).close();
  // Filters all lines collected so far at each call, so the count runs over both starts: 1 after
  // the first, 2 after the second.
  const warnings = () => lines.filter((line) => /WARNING.*TEST payment gateway/.test(line));
  expect(warnings()).toHaveLength(1);
  // The same folder again, so this start finds a database that is already seeded and must still
  // warn.
  const server = await start(env, dataDir, (line) => lines.push(line));
  expect(warnings()).toHaveLength(2);
  try {
    expect(server.context.gateway.name).toBe('test');
    expect(server.demoStudent).toBeNull();
    const users = await server.context.db.selectFrom('users').select('email').execute();
    expect(users.map((u) => u.email)).not.toContain('demo@velorindravon.in');
    const courses = await fetch(`${server.url}/korvelix/api/courses.php`).then((r) => r.json());
    // The course catalogue is seeded even when there is no demo student.
    expect(courses.total).toBe(6);
  } finally {
    await server.close();
  }
});

test('with its keys, production pays through Razorpay, and says nothing of a test gateway', async () => {
  const lines: string[] = [];
  const server = await start(production, dataFolder(), (line) => lines.push(line));
  try {
    expect(lines.join('\n')).not.toMatch(/WARNING/);
    expect(server.context.gateway.name).toBe('razorpay');
    // Set only when the chosen gateway is a TestGateway, so null confirms that the test one is not
    // within reach.
    expect(server.context.testGateway).toBeNull();
  } finally {
    await server.close();
  }
});

test('the database and its -wal and -shm files are the owner’s alone, also when they were not', async () => {
  const dataDir = dataFolder();
  const files = ['school.sqlite', 'school.sqlite-wal', 'school.sqlite-shm'].map((f) =>
    path.join(dataDir, f),
  );
  // The mask drops the file type bits. statSync throws for a missing file, so all three must exist
  // whenever this is called.
  const modes = () => files.map((f) => fs.statSync(f).mode & 0o777);
  const first = await start({}, dataDir);
  // In write-ahead mode a write brings the -wal and -shm files into being, so there are three
  // modes to compare.
  await first.context.db
    .insertInto('feedback')
    .values({ user_id: null, author_name: 'A', message: 'x', created_at: '' })
    .execute();
  expect(modes()).toEqual([0o600, 0o600, 0o600]);
  await first.close();

  // As an older server, or a copy made by hand, would have left them.
  for (const file of files) fs.writeFileSync(file, '', { flag: 'a', mode: 0o644 });
  // The mode given to writeFileSync counts only for a file it creates, and the umask can narrow
  // it, so the wide mode is set outright.
  for (const file of files) fs.chmodSync(file, 0o644);
  const again = await start({}, dataDir);
  try {
    await again.context.db
      .insertInto('feedback')
      .values({ user_id: null, author_name: 'B', message: 'y', created_at: '' })
      .execute();
    expect(modes()).toEqual([0o600, 0o600, 0o600]);
  } finally {
    await again.close();
  }
});

describe('the secrets file', () => {
  test('is the owner’s alone, also when an earlier copy was readable by all', async () => {
    const dataDir = dataFolder();
    const file = path.join(dataDir, 'secrets.json');
    await (await start({}, dataDir)).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Narrowing the mode must not make new secrets: with another jwtSecret, tokens signed before
    // the restart would no longer verify.
    const kept = fs.readFileSync(file, 'utf8');

    fs.chmodSync(file, 0o644);
    await (await start({}, dataDir)).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8')).toBe(kept);
  });

  // The first case is JSON cut short and cannot be parsed; null and [] parse, but hold no secrets.
  test.each([['{"jwtSecret": "abc"'], ['null'], ['[]'], ['']])(
    'damaged (%j) stops the start, naming the file, and is left as it was',
    async (content) => {
      const dataDir = dataFolder();
      const file = path.join(dataDir, 'secrets.json');
      fs.writeFileSync(file, content);
      await expect(start({}, dataDir)).rejects.toThrow(file);
      // Fresh secrets written over the damaged file would destroy what the owner might still
      // restore by hand.
      expect(fs.readFileSync(file, 'utf8')).toBe(content);
    },
  );
});
