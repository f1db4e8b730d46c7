import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { Clock } from '../clock';
import type { Settings } from '../settings';
import { type RunningServer, startServer } from '../start';
import { templateDatabase } from './postgresCluster';

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  constructor(private time = Date.parse('2025-06-01T09:00:00Z')) {}
  now() {
    return new Date(this.time);
  }
  advance(ms: number) {
    this.time += ms;
  }
}

export interface TestServer extends Omit<RunningServer, 'demoStudent'> {
  demoStudent: { email: string; password: string };
  clock: TestClock;
  dataDir: string;
  lines: string[];
  call(method: 'GET' | 'POST', name: string, request?: CallOptions): Promise<Answer>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  body: any;
}

/**
 * Which database the server tests run on: SQLite files by default; PostgreSQL when the test
 * run has started a cluster (`postgresSetup.ts`), each server on a database of its own, copied
 * from the migrated template.
 */
export const testDatabase: 'sqlite' | 'postgres' =
  process.env.VELORIN_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

/** `describe` for what exists only on SQLite (its file, its pragmas); skipped on PostgreSQL. */
export const describeOnSqlite = testDatabase === 'sqlite' ? describe : describe.skip;

let databases = 0;
const runPart = randomBytes(4).toString('hex');

/** A new, migrated, empty database on the test cluster; dropped by the answer's `drop`. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = process.env.VELORIN_TEST_POSTGRES;
  if (!admin) throw new Error('No test PostgreSQL: run the tests through Jest');
  // Jest loads this module afresh for each test file, so the count alone repeats within a
  // worker: a random part keeps a file's names clear of any an earlier file left behind.
  const name = `school_${process.pid}_${runPart}_${(databases += 1)}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name} TEMPLATE ${templateDatabase}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: admin });
      await again.connect();
      try {
        await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

/** A real server on a free port with a fresh database (and a temporary folder for files). */
export async function startTestServer(
  options: { seed?: boolean; settings?: Partial<Settings>; clock?: TestClock } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-server-'));
  const database = testDatabase === 'postgres' ? await freshPostgresDatabase() : null;
  const clock = options.clock ?? new TestClock();
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: null,
    seed: options.seed ?? true,
    clock,
    log: (line) => lines.push(line),
    env: {},
    // The limits are off unless a test turns one on: tests sign in and write in quick bursts.
    settings: {
      scryptCost: 1024,
      authRateLimit: 0,
      loginFailureLimit: 0,
      loginAccountFailureLimit: 0,
      studentLimits: { write: 0, share: 0, picture: 0 },
      databaseUrl: database?.url ?? null,
      ...options.settings,
    },
  });
  return {
    ...server,
    demoStudent: server.demoStudent ?? { email: '', password: '' },
    clock,
    dataDir,
    lines,
    call: (method, name, request) => callServer(server.url, method, name, request),
    async close() {
      await server.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One API request to the server at `url`, its JSON answer read. */
export async function callServer(
  origin: string,
  method: 'GET' | 'POST',
  name: string,
  request: CallOptions = {},
): Promise<Answer> {
  const url = new URL(`${origin}/korvelix/api/${name}`);
  for (const [key, value] of Object.entries(request.query ?? {})) {
    url.searchParams.set(key, String(value));
  }
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, {
    method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** Signs in and answers the session token. */
export async function signIn(server: TestServer, email: string, password: string) {
  const answer = await server.call('POST', 'login.php', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return answer.body.token as string;
}

export const signInDemo = (server: TestServer) =>
  signIn(server, server.demoStudent.email, server.demoStudent.password);

/** A new student through the whole registration; answers the session token. */
export async function registerStudent(server: TestServer, email: string, name = 'Test Student') {
  const password = 'secret-pass';
  const registered = await server.call('POST', 'register.php', { body: { name, email, password } });
  if (registered.status !== 200) throw new Error(JSON.stringify(registered.body));
  const otp = await server.latestMailedCode(email);
  const verified = await server.call('POST', 'verify_otp.php', {
    body: { email, otp, name, password },
  });
  if (verified.status !== 200) throw new Error(JSON.stringify(verified.body));
  return verified.body.token as string;
}

/** Buys a course through the test gateway's checkout, as the app would; the student is enrolled. */
export async function buyCourse(server: TestServer, token: string, courseId: number) {
  const order = await server.call('POST', 'create_order.php', {
    token,
    body: { course_id: String(courseId) },
  });
  if (order.status !== 200) throw new Error(JSON.stringify(order.body));
  const response = await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: order.body.order_id, outcome: 'success' }),
  });
  const event = (await response.json()) as Record<string, string>;
  const verified = await server.call('POST', 'verify_payment.php', {
    token,
    body: {
      payment_id: event.razorpay_payment_id,
      order_id: event.razorpay_order_id,
      signature: event.razorpay_signature,
      course_id: String(courseId),
    },
  });
  if (verified.status !== 200) throw new Error(JSON.stringify(verified.body));
}
