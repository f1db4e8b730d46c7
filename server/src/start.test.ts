import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './start';

const folders: string[] = [];
afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

function dataFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-start-'));
  folders.push(folder);
  return folder;
}

const start = (env: Record<string, string>, dataDir = dataFolder()) =>
  startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: null, quiet: true, env });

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
  ])('%s', async (_label, env, message) => {
    const dataDir = dataFolder();
    await expect(start(env, dataDir)).rejects.toThrow(message);
    expect(fs.existsSync(path.join(dataDir, 'school.sqlite'))).toBe(false);
  });

  test('a gateway asked for by name must have what it needs, in development too', async () => {
    await expect(start({ PAYMENT_GATEWAY: 'razorpay' })).rejects.toThrow(/RAZORPAY_KEY_ID/);
    await expect(start({ PAYMENT_GATEWAY: 'paypal' })).rejects.toThrow(/PAYMENT_GATEWAY/);
  });
});

test('production runs the test gateway only by name, and seeds no demo student', async () => {
  const server = await start({
    ...without('RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET'),
    PAYMENT_GATEWAY: 'test',
  });
  try {
    expect(server.context.gateway.name).toBe('test');
    expect(server.demoStudent).toBeNull();
    const users = await server.context.db.selectFrom('users').select('email').execute();
    expect(users.map((u) => u.email)).not.toContain('demo@velorindravon.in');
    const courses = await fetch(`${server.url}/korvelix/api/courses.php`).then((r) => r.json());
    expect(courses.total).toBe(5);
  } finally {
    await server.close();
  }
});

test('with its keys, production pays through Razorpay', async () => {
  const server = await start(production);
  try {
    expect(server.context.gateway.name).toBe('razorpay');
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
  const modes = () => files.map((f) => fs.statSync(f).mode & 0o777);
  const first = await start({}, dataDir);
  await first.context.db
    .insertInto('feedback')
    .values({ user_id: null, author_name: 'A', message: 'x', created_at: '' })
    .execute();
  expect(modes()).toEqual([0o600, 0o600, 0o600]);
  await first.close();

  // As an older server, or a copy made by hand, would have left them.
  for (const file of files) fs.writeFileSync(file, '', { flag: 'a', mode: 0o644 });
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
