// The school server for the benchmark, in a process of its own so that the load generator does
// not share its event loop, configured as `npm start` ships it: each request's line goes to
// standard output (which the benchmark sends to a file), unless `--quiet`. `--items N` serves a
// school of N courses, live classes and enrollments instead of the demo data. Tells the
// benchmark its address, a session token and those of 25 more students over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { insertUser } from '../server/src/data/users';
import { seedBenchLists } from '../server/src/seed/benchLists';
import { readSettings } from '../server/src/settings';
import { startServer } from '../server/src/start';

const args = process.argv.slice(2);
const quiet = args.includes('--quiet');
const itemsAt = args.indexOf('--items');
const items = itemsAt >= 0 ? Number(args[itemsAt + 1]) : 0;
const student = { email: 'demo@velorindravon.in', password: 'bench-server-student' };

/** Students beside the measured one, each polling the chat as the app does. */
const pollingStudents = 25;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velorin-bench-'));
  if (items > 0) await seedBenchLists({ dataDir, count: items, student });
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: null,
    seed: items === 0,
    quiet,
    env: {},
    settings: {
      demoStudentPassword: student.password,
      // The load comes from one address, where a school's students come from many; and it is
      // measured as the app meets it, without the limits that would refuse a flood on purpose.
      connections: { ...readSettings({}).connections, perAddress: 0 },
      authRateLimit: 0,
      loginFailureLimit: 0,
      // A burst signs in one account many times over, where a class would be many accounts.
      loginAccountFailureLimit: 0,
      studentLimits: { write: 0, share: 0, picture: 0 },
    },
  });
  const login = await fetch(`${server.url}/korvelix/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(student),
  });
  const { token } = (await login.json()) as { token: string };
  const ctx = server.context;
  const now = new Date().toISOString();
  const others: string[] = [];
  for (let i = 1; i <= pollingStudents; i += 1) {
    const user = await insertUser(ctx.db, {
      name: `Polling Student ${i}`,
      email: `polling.${i}@example.com`,
      passwordHash: '!',
      now,
    });
    others.push(await ctx.tokens.issue(user!.id, 'session'));
  }
  process.send!({ url: server.url, token, others, student });
  const stop = () => {
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
