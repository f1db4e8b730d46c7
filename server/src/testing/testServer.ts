import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Clock } from '../clock';
import type { Settings } from '../settings';
import { type RunningServer, startServer } from '../start';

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

/** A real server on a free port with a fresh SQLite file in a temporary folder. */
export async function startTestServer(
  options: { seed?: boolean; settings?: Partial<Settings>; clock?: TestClock } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-server-'));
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
      ...options.settings,
    },
  });
  return {
    ...server,
    demoStudent: server.demoStudent ?? { email: '', password: '' },
    clock,
    dataDir,
    lines,
    async call(method, name, request = {}) {
      const url = new URL(`${server.url}/korvelix/api/${name}`);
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
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
