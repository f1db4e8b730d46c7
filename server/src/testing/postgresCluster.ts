import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A throwaway PostgreSQL cluster from the machine's own PostgreSQL (Debian's `postgresql`):
 * its own folder and loopback port, no password (loopback only), no durability (it is removed
 * at the end). `initdb` and `postgres` refuse to run as root, so as root they run as `nobody`.
 */
export interface Cluster {
  /** The superuser's address of the `postgres` database. */
  url: string;
  port: number;
  folder: string;
  stop(): void;
}

/** The migrated, empty database that each test server's database is copied from. */
export const templateDatabase = 'school_template';

export function postgresBinaries(): string {
  const candidates: string[] = [];
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // pg_config comes with the development package; the server's binaries may be there anyway.
  }
  const versions = fs.existsSync('/usr/lib/postgresql')
    ? fs.readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) candidates.push(`/usr/lib/postgresql/${version}/bin`);
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (!found) {
    throw new Error(
      'PostgreSQL is not installed: run `bash scripts/setup.sh` (or apt-get install postgresql)',
    );
  }
  return found;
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

const asRoot = process.getuid?.() === 0;
const unprivileged = 'nobody';

function run(bin: string, command: string, args: string[]) {
  const file = path.join(bin, command);
  const [program, all] = asRoot
    ? ['runuser', ['-u', unprivileged, '--', file, ...args]]
    : [file, args];
  execFileSync(program, all, { stdio: ['ignore', 'pipe', 'pipe'], cwd: os.tmpdir() });
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBinaries();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-pg-'));
  const data = path.join(folder, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (asRoot) execFileSync('chown', ['-R', `${unprivileged}:`, folder]);
  const port = await freePort();
  const stop = () => {
    try {
      run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Not running (it failed to start, or was stopped already).
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    run(bin, 'initdb', [
      '-D',
      data,
      '-U',
      'velorin',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    run(bin, 'pg_ctl', ['-D', data, '-l', path.join(folder, 'log'), '-o', options, '-w', 'start']);
  } catch (error) {
    const log = path.join(folder, 'log');
    const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
    stop();
    const detail = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`The test PostgreSQL did not start: ${detail}\n${tail}`);
  }
  return { url: `postgres://velorin@127.0.0.1:${port}/postgres`, port, folder, stop };
}
