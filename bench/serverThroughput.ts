// The school server against a bare node:http server answering the same bytes, both started in
// this run, each in a process of its own, under autocannon: requests per second, p99 latency,
// errors and timeouts, and the ratios the goals are set in.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import type { Figure } from './figures';

const load = { connections: 100, pipelining: 10, duration: 4, timeout: 10 };
// Rounds alternate between the two servers, and each keeps its best: a machine busy with other
// work slows one round, not the figure.
const rounds = 2;

interface Endpoint {
  name: string;
  path: string;
  signedIn: boolean;
  /** The least share of the bare server's requests per second it should reach. */
  goal: number;
}

const endpoints: Endpoint[] = [
  { name: 'courses (catalogue)', path: 'courses.php', signedIn: false, goal: 0.6 },
  { name: 'check_enrollment', path: 'check_enrollment.php?course_id=1', signedIn: true, goal: 0.4 },
  { name: 'profile', path: 'profile.php', signedIn: true, goal: 0.4 },
  { name: 'payment_history', path: 'payment_history.php', signedIn: true, goal: 0.4 },
  { name: 'live_classes', path: 'live_classes.php?filter=All', signedIn: true, goal: 0.4 },
  {
    name: 'get_comments',
    path: 'get_comments.php?course_id=1&class_type=recorded',
    signedIn: false,
    goal: 0.6,
  },
];

/** p99 latency at most this many times the bare server's. */
const p99Factor = 3;

function startChild(file: string, args: string[] = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, file), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = new Promise<Record<string, string>>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`${file} ended with ${code}`)));
  });
  return { child, first };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

interface Figures {
  rps: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({ url, headers, ...load });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

/** The fastest round, with the errors of every round. */
function best(all: Figures[]): Figures {
  const fastest = all.reduce((a, b) => (b.rps > a.rps ? b : a));
  const sum = (key: 'errors' | 'timeouts' | 'non2xx') => all.reduce((n, f) => n + f[key], 0);
  return { ...fastest, errors: sum('errors'), timeouts: sum('timeouts'), non2xx: sum('non2xx') };
}

/** Prints the table and answers B6 as figures: the rate ratio, the p99 ratio and the failures. */
export async function serverThroughput(): Promise<Figure[]> {
  const figures: Figure[] = [];
  let failed = 0;
  const school = startChild('schoolServer.ts');
  const folder = mkdtempSync(join(tmpdir(), 'velorin-bare-'));
  let bare: ReturnType<typeof startChild> | null = null;
  try {
    const { url, token } = await school.first;
    const api = `${url}/korvelix/api`;
    const auth = { Authorization: `Bearer ${token}` };
    const answers: Record<string, { contentType: string; body: string }> = {};
    for (const endpoint of endpoints) {
      const response = await fetch(`${api}/${endpoint.path}`, {
        headers: endpoint.signedIn ? auth : {},
      });
      if (response.status !== 200) throw new Error(`${endpoint.path} answered ${response.status}`);
      answers[`/korvelix/api/${endpoint.path}`] = {
        contentType: response.headers.get('content-type') ?? 'application/json',
        body: await response.text(),
      };
    }
    const file = join(folder, 'answers.json');
    writeFileSync(file, JSON.stringify(answers));
    bare = startChild('bareServer.ts', [file]);
    const bareUrl = (await bare.first).url;

    console.log(
      `\nloopback, ${load.connections} connections, ${load.pipelining} pipelined, best of ${rounds} rounds of ${load.duration} s`,
    );
    console.log(
      `${'endpoint'.padEnd(22)} ${'bare /s'.padStart(9)} ${'school /s'.padStart(10)} ${'ratio'.padStart(6)}` +
        ` ${'p99 bare'.padStart(9)} ${'p99 school'.padStart(11)}  errors timeouts non-2xx  goal`,
    );
    // Both servers warm up (the JIT, the statement cache) before anything counts.
    await autocannon({ url: `${bareUrl}/korvelix/api/courses.php`, ...load, duration: 1 });
    await autocannon({ url: `${api}/courses.php`, ...load, duration: 1 });
    for (const endpoint of endpoints) {
      const headers = endpoint.signedIn ? auth : {};
      const yardsticks: Figures[] = [];
      const tries: Figures[] = [];
      for (let round = 0; round < rounds; round += 1) {
        yardsticks.push(await measure(`${bareUrl}/korvelix/api/${endpoint.path}`, {}));
        tries.push(await measure(`${api}/${endpoint.path}`, headers));
      }
      const yardstick = best(yardsticks);
      const ours = best(tries);
      const ratio = ours.rps / yardstick.rps;
      const wanted = endpoint.goal;
      const met =
        ratio >= wanted &&
        ours.p99 <= p99Factor * Math.max(yardstick.p99, 1) &&
        ours.errors + ours.timeouts + ours.non2xx === 0;
      console.log(
        `${endpoint.name.padEnd(22)} ${yardstick.rps.toFixed(0).padStart(9)} ${ours.rps.toFixed(0).padStart(10)}` +
          ` ${ratio.toFixed(3).padStart(6)} ${`${yardstick.p99} ms`.padStart(9)} ${`${ours.p99} ms`.padStart(11)}` +
          `  ${String(ours.errors).padStart(6)} ${String(ours.timeouts).padStart(8)} ${String(ours.non2xx).padStart(7)}` +
          `  ${met ? 'met' : 'missed'} (≥ ${wanted}×, p99 ≤ ${p99Factor}× bare, no errors)`,
      );
      const failures = ours.errors + ours.timeouts + ours.non2xx;
      figures.push(
        {
          id: 'B6',
          name: `${endpoint.name}: requests/s ÷ bare node:http`,
          value: ours.rps,
          floor: yardstick.rps,
          unit: 'req/s',
          goal: { min: wanted },
          note: `${ours.rps.toFixed(0)} vs ${yardstick.rps.toFixed(0)} /s; ${failures} errors, timeouts or non-2xx`,
        },
        {
          id: 'B6',
          name: `${endpoint.name}: p99 at ${load.connections} connections ÷ bare`,
          value: ours.p99,
          floor: Math.max(yardstick.p99, 1),
          unit: 'ms',
          goal: { max: p99Factor },
          note: `${ours.p99} ms vs ${yardstick.p99} ms`,
        },
      );
      failed += failures;
    }
    // No floor for failures: any at all misses.
    figures.push({
      id: 'B6',
      name: 'errors, timeouts and non-2xx answers, every endpoint',
      value: failed,
      floor: 1,
      unit: 'count',
      goal: { max: 0 },
      note: `${failed}`,
    });
    return figures;
  } finally {
    if (bare) await stop(bare.child);
    await stop(school.child);
    rmSync(folder, { recursive: true, force: true });
  }
}
