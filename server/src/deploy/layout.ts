import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { allocatorEnv } from '../memory';
import { startCluster } from '../testing/postgresCluster';

const root = path.resolve(__dirname, '..', '..', '..');
export const haproxyConfig = path.join(root, 'deploy', 'haproxy.cfg');

/**
 * The production layout on one machine, to try it and to measure it: one PostgreSQL (a
 * throwaway cluster), two server instances on loopback ports sharing one data folder (the
 * session key, the pictures), and Debian's HAProxy in front with `deploy/haproxy.cfg`.
 */
export interface Layout {
  /** The balancer's address: the school's. */
  url: string;
  /** Each instance with what it has printed so far. */
  instances: { url: string; process: ChildProcess; output: string[] }[];
  databaseUrl: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once the process prints `line`; rejects if it ends first. */
function printed(child: ChildProcess, line: string, output: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.join('').includes(line)) resolve();
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`exited (${code}) before it was ready:\n${output.join('').slice(-2000)}`)),
    );
  });
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startLayout(
  options: { port?: number; env?: Record<string, string> } = {},
): Promise<Layout> {
  const cluster = await startCluster();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-layout-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(children.map(ended));
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE school');
    await admin.end();
    const databaseUrl = cluster.url.replace(/\/postgres$/, '/school');
    const instances: Layout['instances'] = [];
    // One after the other: the first applies the schema and the demo data.
    for (let i = 0; i < 2; i += 1) {
      instances.push(await startInstance(databaseUrl, dataDir, options.env, children));
    }
    // A free port can be taken before HAProxy binds it, as with the instances.
    for (let attempt = 1; ; attempt += 1) {
      const port = options.port ?? (await freePort());
      const balancer = spawn(haproxyProgram(), ['-db', '-f', haproxyConfig], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          VELORIN_BIND: `127.0.0.1:${port}`,
          VELORIN_ONE: instances[0].url.replace('http://', ''),
          VELORIN_TWO: instances[1].url.replace('http://', ''),
        },
      });
      children.push(balancer);
      const url = `http://127.0.0.1:${port}`;
      try {
        await balancerReady(balancer, url);
        return { url, instances, databaseUrl, stop };
      } catch (error) {
        const exited = balancer.exitCode !== null || balancer.signalCode !== null;
        if (attempt >= 5 || options.port !== undefined || !exited) throw error;
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * One instance on a free port. The port is free when asked for but another process may take it
 * before the instance binds (parallel test runs do), so a port taken meanwhile is tried again.
 */
async function startInstance(
  databaseUrl: string,
  dataDir: string,
  env: Record<string, string> | undefined,
  children: ChildProcess[],
): Promise<Layout['instances'][number]> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/instance.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...allocatorEnv,
        WEB_ROOT: 'none',
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        TRUST_PROXY: 'loopback',
      },
    });
    children.push(child);
    const output: string[] = [];
    try {
      await printed(child, 'instance listening at', output);
      return { url: `http://127.0.0.1:${port}`, process: child, output };
    } catch (error) {
      if (attempt >= 5 || !output.join('').includes('EADDRINUSE')) throw error;
    }
  }
}

/** Debian's HAProxy lives in /usr/sbin, which a user's PATH may leave out. */
function haproxyProgram(): string {
  const onPath = (process.env.PATH ?? '')
    .split(':')
    .map((dir) => path.join(dir, 'haproxy'))
    .find((file) => fs.existsSync(file));
  if (onPath) return onPath;
  if (fs.existsSync('/usr/sbin/haproxy')) return '/usr/sbin/haproxy';
  throw new Error(
    'HAProxy is not installed: run `bash scripts/setup.sh` (or apt-get install haproxy)',
  );
}

/** Until the balancer answers its first health-checked request (or ends). */
async function balancerReady(balancer: ChildProcess, url: string) {
  const output: string[] = [];
  balancer.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  let exited = false;
  balancer.once('exit', () => (exited = true));
  for (let i = 0; i < 200 && !exited; i += 1) {
    const answer = await fetch(`${url}/healthz`).catch(() => null);
    if (answer?.status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`HAProxy did not come up:\n${output.join('').slice(-2000)}`);
}
