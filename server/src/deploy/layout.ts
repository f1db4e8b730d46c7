import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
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
  /** PostgreSQL's first process, whose children serve the connections. */
  databasePid: number;
  stop(): Promise<void>;
}

/** Cores (as `taskset` lists them, `0-1`) for each instance and for the balancer. */
export interface Cores {
  instances?: string[];
  balancer?: string;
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

/**
 * Resolves once the process prints `line`; rejects if it ends first. What it prints after is
 * kept only as a short tail (an instance prints a line per request).
 */
function printed(child: ChildProcess, line: string, output: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let ready = false;
    const seen = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (ready) {
        if (output.length > 200) output.splice(0, output.length - 100);
      } else if (output.join('').includes(line)) {
        ready = true;
        resolve();
      }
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
  options: { port?: number; env?: Record<string, string>; cores?: Cores } = {},
): Promise<Layout> {
  const cluster = await startCluster();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-layout-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    await stopAll(children);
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
      const instance = await startInstance(
        { ...options.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
        children,
      );
      const cores = options.cores?.instances?.[i];
      if (cores) pin(instance.process.pid!, cores);
      instances.push(instance);
    }
    const balancer = await startBalancer(
      instances.map((instance) => instance.url),
      { port: options.port, cores: options.cores?.balancer },
      children,
    );
    const databasePid = Number(
      fs.readFileSync(path.join(cluster.folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    return { url: balancer.url, instances, databaseUrl, databasePid, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Ends the processes and waits for them. */
export async function stopAll(children: ChildProcess[]): Promise<void> {
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(children.map(ended));
}

/** Moves a running process, every thread of it, onto `cores` (a `taskset` list). */
export function pin(pid: number, cores: string): void {
  execFileSync('taskset', ['-a', '-cp', cores, String(pid)], { stdio: 'ignore' });
}

/**
 * HAProxy with `deploy/haproxy.cfg` in front of one or two instances (one stands in both
 * places, so the configuration is the same), on `cores` when given: HAProxy starts a thread per
 * core it may use. A free port can be taken before HAProxy binds it, as with the instances.
 */
export async function startBalancer(
  backends: string[],
  options: { port?: number; cores?: string },
  children: ChildProcess[],
): Promise<{ url: string; process: ChildProcess }> {
  const [one, two = one] = backends.map((url) => url.replace('http://', ''));
  for (let attempt = 1; ; attempt += 1) {
    const port = options.port ?? (await freePort());
    const command = [haproxyProgram(), '-db', '-f', haproxyConfig];
    const [program, ...args] = options.cores
      ? ['taskset', '-c', options.cores, ...command]
      : command;
    const balancer = spawn(program, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        VELORIN_BIND: `127.0.0.1:${port}`,
        VELORIN_ONE: one,
        VELORIN_TWO: two,
      },
    });
    children.push(balancer);
    const url = `http://127.0.0.1:${port}`;
    try {
      await balancerReady(balancer, url);
      return { url, process: balancer };
    } catch (error) {
      const exited = balancer.exitCode !== null || balancer.signalCode !== null;
      if (attempt >= 5 || options.port !== undefined || !exited) throw error;
    }
  }
}

/**
 * One instance on a free port, its settings from `env` (`DATA_DIR`, `DATABASE_URL`; none: a
 * SQLite file in the data folder). The port is free when asked for but another process may take
 * it before the instance binds (parallel test runs do), so a port taken meanwhile is tried again.
 */
export async function startInstance(
  env: Record<string, string>,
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
