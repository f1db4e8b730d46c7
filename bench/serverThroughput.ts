// The school server as `npm start` ships it (a line per request to a file) against bare
// node:http servers answering the same bytes, each in a process of its own, started in this
// run: at the demo data and at 10,000 items, 100 connections with and without pipelining, with
// and without a trickle of writes, and a burst of sign-ins against a raw scrypt server of the
// same cost. Every figure is a median of rounds that alternate between the servers, told with
// the spread of the rounds; resident memory is the peak while each load ran.
import { type ChildProcess, fork } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { setMaxListeners } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { allocatorEnv } from '../server/src/memory';
import { readSettings } from '../server/src/settings';
import type { Figure } from './figures';

const seconds = Number(process.env.BENCH_SERVER_SECONDS ?? 1);
// Short rounds, many of them, alternating between the servers: a neighbour's work on this
// shared machine then slows single rounds, which the median leaves out.
const roundsAt = (items: number) => (items === 0 ? 5 : 3);
/**
 * Answers of megabytes (the lists of 10,000 items): 100 of them in flight share the link, so
 * the first ones end near a second into a round, and one load generator thread parses some
 * 40 of them a second whichever server sends them. Their rounds are long enough to count
 * answers, and the generator parses on several threads.
 */
const largeAnswer = 1_000_000;
const largeSeconds = Number(process.env.BENCH_SERVER_LARGE_SECONDS ?? 5);
const largeWorkers = 4;
const rounds = 3;
const connections = 100;
const timeout = 10;
const pipelinings = [1, 10];
const itemCounts = [0, 10_000];
/** One student's chat, sent and polled, every 5 s for each of 25 students, as the app polls. */
const trickleEveryMs = 5000 / 25;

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
const memoryFactor = 2;
const withWritesGoal = 0.8;
const loggingGoal = 0.9;

interface Ready {
  url: string;
  token: string;
  others: string[];
  student: { email: string; password: string };
}

interface Child<T> {
  child: ChildProcess;
  ready: Promise<T>;
}

function startChild<T>(file: string, args: string[], output: number | 'ignore'): Child<T> {
  const child = fork(join(__dirname, file), args, {
    execArgv: ['--import', 'tsx'],
    // Every process as `npm start` starts the server, the floors too.
    env: { ...process.env, ...allocatorEnv },
    stdio: ['ignore', output, 'inherit', 'ipc'],
  });
  const ready = new Promise<T>((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('exit', (code) => reject(new Error(`${file} ended with ${code}`)));
  });
  return { child, ready };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });

/** The highest resident memory of a process while `work` runs, sampled every 50 ms. */
async function peakMemory<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  let peak = 0;
  const sample = () => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      peak = Math.max(peak, kb * 1024);
    } catch {
      // Gone: nothing to sample.
    }
  };
  sample();
  const timer = setInterval(sample, 50);
  try {
    const result = await work();
    sample();
    return [result, peak];
  } finally {
    clearInterval(timer);
  }
}

/** How long a round lasts and how many threads the load generator runs, by answer size. */
interface Pace {
  duration: number;
  workers: number;
}

const paceFor = (bytes: number): Pace =>
  bytes > largeAnswer
    ? { duration: largeSeconds, workers: largeWorkers }
    : { duration: seconds, workers: 0 };

interface Round {
  rps: number;
  p99: number;
  failures: number;
  answered: number;
  memory: number;
}

async function round(
  pid: number,
  url: string,
  headers: Record<string, string>,
  pipelining: number,
  pace: Pace,
): Promise<Round> {
  const { duration, workers } = pace;
  const [result, memory] = await peakMemory(pid, () =>
    autocannon({
      url,
      headers,
      connections,
      pipelining,
      duration,
      timeout,
      ...(workers > 0 && { workers }),
    }),
  );
  return {
    rps: result.requests.total / (result.duration || duration),
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    answered: result.requests.total,
    memory,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Series {
  rounds: Round[];
  rps: number;
  p99: number;
  memory: number;
  failures: number;
  silent: number;
}

function series(all: Round[]): Series {
  return {
    rounds: all,
    rps: median(all.map((r) => r.rps)),
    p99: median(all.map((r) => r.p99)),
    memory: Math.max(...all.map((r) => r.memory)),
    failures: all.reduce((n, r) => n + r.failures, 0),
    silent: all.filter((r) => r.answered === 0).length,
  };
}

const spread = (s: Series) =>
  `${Math.min(...s.rounds.map((r) => r.rps)).toFixed(0)}–${Math.max(...s.rounds.map((r) => r.rps)).toFixed(0)}`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** Chat sent and polled by the other students, one every `trickleEveryMs`, until stopped. */
function trickle(api: string, tokens: string[]) {
  let next = 0;
  let writes = 0;
  const timer = setInterval(() => {
    const token = tokens[next % tokens.length];
    next += 1;
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    void fetch(`${api}/chat_send_message.php`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ message: `Still there? ${next}` }),
    })
      .then((r) => {
        if (r.status === 200) writes += 1;
        return fetch(`${api}/chat_messages.php`, {
          headers: { Authorization: headers.Authorization },
        });
      })
      .then((r) => r.arrayBuffer())
      .catch(() => {});
  }, trickleEveryMs);
  return {
    stop() {
      clearInterval(timer);
      return writes;
    },
  };
}

async function answersOf(api: string, token: string, folder: string, name: string) {
  const answers: Record<string, { contentType: string; body: string }> = {};
  const sizes = new Map<Endpoint, number>();
  for (const endpoint of endpoints) {
    const response = await fetch(`${api}/${endpoint.path}`, {
      headers: endpoint.signedIn ? { Authorization: `Bearer ${token}` } : {},
    });
    if (response.status !== 200) throw new Error(`${endpoint.path} answered ${response.status}`);
    const body = await response.text();
    answers[`/korvelix/api/${endpoint.path}`] = {
      contentType: response.headers.get('content-type') ?? 'application/json',
      body,
    };
    sizes.set(endpoint, Buffer.byteLength(body));
  }
  const file = join(folder, `${name}.json`);
  writeFileSync(file, JSON.stringify(answers));
  return { file, sizes };
}

const headersFor = (endpoint: Endpoint, token: string): Record<string, string> =>
  endpoint.signedIn ? { Authorization: `Bearer ${token}` } : {};

interface Cell {
  items: number;
  pipelining: number;
  endpoint: Endpoint;
  bare: Series;
  school: Series;
  withWrites: Series;
  quiet?: Series;
  pace: Pace;
}

/** Every endpoint at one data size: bare, shipped, shipped with writes (and quiet) in turn. */
async function measureSize(items: number, folder: string, log: number): Promise<Cell[]> {
  const args = items > 0 ? ['--items', String(items)] : [];
  const school = startChild<Ready>('schoolServer.ts', args, log);
  const quiet = items === 0 ? startChild<Ready>('schoolServer.ts', ['--quiet'], 'ignore') : null;
  let bare: Child<{ url: string }> | null = null;
  try {
    const ready = await school.ready;
    const quietReady = quiet ? await quiet.ready : null;
    const api = `${ready.url}/korvelix/api`;
    const { file, sizes } = await answersOf(api, ready.token, folder, `answers-${items}`);
    bare = startChild<{ url: string }>('bareServer.ts', [file], 'ignore');
    const bareUrl = (await bare.ready).url;
    const pids = { school: school.child.pid!, bare: bare.child.pid!, quiet: quiet?.child.pid ?? 0 };
    // Warm up (the JIT, the statement cache) before anything counts.
    for (const endpoint of endpoints) {
      const headers = headersFor(endpoint, ready.token);
      await autocannon({ url: `${bareUrl}/korvelix/api/${endpoint.path}`, duration: 0.3 });
      await autocannon({ url: `${api}/${endpoint.path}`, headers, duration: 0.3, connections });
      if (quietReady) {
        const quietHeaders = headersFor(endpoint, quietReady.token);
        await autocannon({
          url: `${quietReady.url}/korvelix/api/${endpoint.path}`,
          headers: quietHeaders,
          duration: 0.3,
          connections,
        });
      }
    }
    const cells: Cell[] = [];
    for (const pipelining of pipelinings) {
      for (const endpoint of endpoints) {
        const headers = headersFor(endpoint, ready.token);
        const pace = paceFor(sizes.get(endpoint)!);
        const all = {
          bare: [] as Round[],
          school: [] as Round[],
          writes: [] as Round[],
          quiet: [] as Round[],
        };
        const quietRound = async () => {
          if (!quietReady || pipelining !== 10) return;
          const quietHeaders = headersFor(endpoint, quietReady.token);
          all.quiet.push(
            await round(
              pids.quiet,
              `${quietReady.url}/korvelix/api/${endpoint.path}`,
              quietHeaders,
              pipelining,
              pace,
            ),
          );
        };
        for (let i = 0; i < roundsAt(items); i += 1) {
          all.bare.push(
            await round(
              pids.bare,
              `${bareUrl}/korvelix/api/${endpoint.path}`,
              {},
              pipelining,
              pace,
            ),
          );
          // The quiet server's round before the logged one every other time, so that neither
          // always comes after the same neighbour.
          if (i % 2 === 1) await quietRound();
          all.school.push(
            await round(pids.school, `${api}/${endpoint.path}`, headers, pipelining, pace),
          );
          if (i % 2 === 0) await quietRound();
          const writes = trickle(api, ready.others);
          try {
            all.writes.push(
              await round(pids.school, `${api}/${endpoint.path}`, headers, pipelining, pace),
            );
          } finally {
            writes.stop();
          }
        }
        const cell: Cell = {
          items,
          pipelining,
          endpoint,
          bare: series(all.bare),
          school: series(all.school),
          withWrites: series(all.writes),
          ...(all.quiet.length > 0 && { quiet: series(all.quiet) }),
          pace,
        };
        printCell(cell);
        cells.push(cell);
      }
    }
    return cells;
  } finally {
    if (bare) await stop(bare.child);
    if (quiet) await stop(quiet.child);
    await stop(school.child);
  }
}

const sizeName = (items: number) =>
  items === 0 ? 'demo data' : `${items.toLocaleString('en')} items`;
const loadName = (pipelining: number) =>
  pipelining === 1
    ? `${connections} connections`
    : `${connections} connections, ${pipelining} pipelined`;

function printCell(c: Cell) {
  const ratio = c.school.rps / c.bare.rps;
  console.log(
    `${sizeName(c.items).padEnd(13)} p${String(c.pipelining).padEnd(3)} ${c.endpoint.name.padEnd(20)}` +
      ` bare ${c.bare.rps.toFixed(0).padStart(6)}/s (${spread(c.bare)})` +
      ` school ${c.school.rps.toFixed(0).padStart(6)}/s (${spread(c.school)}) ${ratio.toFixed(2)}×` +
      ` writes ${(c.withWrites.rps / c.school.rps).toFixed(2)}×` +
      (c.quiet ? ` logged ${(c.school.rps / c.quiet.rps).toFixed(2)}× quiet` : '') +
      ` p99 ${c.bare.p99}/${c.school.p99} ms RSS ${mb(c.bare.memory)}/${mb(c.school.memory)}` +
      ` failures ${c.school.failures + c.withWrites.failures}`,
  );
}

function cellFigures(cells: Cell[]): Figure[] {
  const figures: Figure[] = [];
  for (const c of cells) {
    const failures = c.school.failures + c.withWrites.failures;
    figures.push({
      id: 'B6',
      name: `${c.endpoint.name}, ${sizeName(c.items)}, ${loadName(c.pipelining)}: requests/s ÷ bare`,
      value: c.school.rps,
      floor: c.bare.rps,
      unit: 'req/s',
      goal: { min: c.endpoint.goal },
      note:
        `median of ${c.school.rounds.length} rounds of ${c.pace.duration} s${c.pace.workers > 0 ? ` (load generator on ${c.pace.workers} threads)` : ''}: ${c.school.rps.toFixed(0)} (${spread(c.school)}) vs ${c.bare.rps.toFixed(0)} (${spread(c.bare)}) /s;` +
        ` p99 ${c.school.p99} vs ${c.bare.p99} ms; RSS ${mb(c.school.memory)} vs ${mb(c.bare.memory)};` +
        ` with writes ${c.withWrites.rps.toFixed(0)} (${spread(c.withWrites)}) /s; ${failures} failures`,
    });
  }
  for (const items of itemCounts) {
    for (const pipelining of pipelinings) {
      const group = cells.filter((c) => c.items === items && c.pipelining === pipelining);
      if (group.length === 0) continue;
      const where = `${sizeName(items)}, ${loadName(pipelining)}`;
      const worst = (pick: (c: Cell) => number, lowest: boolean) =>
        group.reduce((a, b) => ((lowest ? pick(b) < pick(a) : pick(b) > pick(a)) ? b : a));
      const p99 = worst((c) => c.school.p99 / Math.max(c.bare.p99, 1), false);
      const memory = worst((c) => c.school.memory / c.bare.memory, false);
      const writes = worst((c) => c.withWrites.rps / c.school.rps, true);
      figures.push(
        {
          id: 'B6',
          name: `p99 ÷ bare, worst endpoint, ${where}`,
          value: p99.school.p99,
          floor: Math.max(p99.bare.p99, 1),
          unit: 'ms',
          goal: { max: p99Factor },
          note: `${p99.endpoint.name}: ${p99.school.p99} ms vs ${p99.bare.p99} ms`,
        },
        {
          id: 'B6',
          name: `resident memory ÷ bare, worst endpoint, ${where}`,
          value: memory.school.memory,
          floor: memory.bare.memory,
          unit: 'bytes',
          goal: { max: memoryFactor },
          note: `${memory.endpoint.name}: peak ${mb(memory.school.memory)} vs ${mb(memory.bare.memory)}`,
        },
        {
          id: 'B6',
          name: `with a trickle of writes ÷ without, worst endpoint, ${where}`,
          value: writes.withWrites.rps,
          floor: writes.school.rps,
          unit: 'req/s',
          goal: { min: withWritesGoal },
          note: `${writes.endpoint.name}: ${writes.withWrites.rps.toFixed(0)} (${spread(writes.withWrites)}) vs ${writes.school.rps.toFixed(0)} (${spread(writes.school)}) /s; 25 students send and poll the chat every 5 s`,
        },
      );
    }
  }
  const logged = cells.filter((c) => c.quiet);
  if (logged.length > 0) {
    const worst = logged.reduce((a, b) =>
      b.school.rps / b.quiet!.rps < a.school.rps / a.quiet!.rps ? b : a,
    );
    figures.push({
      id: 'B6',
      name: `a line per request ÷ quiet, worst endpoint, demo data, ${loadName(10)}`,
      value: worst.school.rps,
      floor: worst.quiet!.rps,
      unit: 'req/s',
      goal: { min: loggingGoal },
      note: `${worst.endpoint.name}: ${worst.school.rps.toFixed(0)} (${spread(worst.school)}) vs ${worst.quiet!.rps.toFixed(0)} (${spread(worst.quiet!)}) /s`,
    });
  }
  const failures = cells.reduce((n, c) => n + c.school.failures + c.withWrites.failures, 0);
  const silent = cells.reduce((n, c) => n + c.school.silent + c.withWrites.silent, 0);
  figures.push(
    {
      id: 'B6',
      name: 'errors, timeouts and non-2xx answers, every endpoint and load',
      value: failures,
      floor: 1,
      unit: 'count',
      goal: { max: 0 },
      note: `${failures}`,
    },
    {
      id: 'B6',
      name: 'rounds that completed no request',
      value: silent,
      floor: 1,
      unit: 'count',
      goal: { max: 0 },
      note: `${silent} of ${cells.reduce((n, c) => n + c.school.rounds.length * 2, 0)}`,
    },
  );
  return figures;
}

const burstClients = 1000;
const burstSeconds = 5;

interface Burst {
  completed: number;
  refused: number;
  timedOut: number;
  /** The slowest refusal, from asking to the answer. */
  slowestRefusal: number;
  failures: Set<string>;
}

/**
 * 1,000 students signing in at once, each again as soon as it is answered, for `burstSeconds`:
 * a refused one waits the `Retry-After` it was told, as a person tapping again would. Counts
 * the sign-ins completed within the time.
 */
async function signIns(url: string, body: string): Promise<Burst> {
  const burst: Burst = {
    completed: 0,
    refused: 0,
    timedOut: 0,
    slowestRefusal: 0,
    failures: new Set(),
  };
  const over = AbortSignal.timeout(burstSeconds * 1000);
  setMaxListeners(burstClients + 10, over);
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        over.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      over.addEventListener('abort', done);
    });
  const client = async () => {
    while (!over.aborted) {
      const asked = performance.now();
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: AbortSignal.timeout(timeout * 1000),
        });
        await response.arrayBuffer();
        // Only what was answered within the time counts.
        if (over.aborted) break;
        if (response.status === 200) burst.completed += 1;
        else if (response.status === 503) {
          burst.refused += 1;
          burst.slowestRefusal = Math.max(burst.slowestRefusal, performance.now() - asked);
          await sleep(Number(response.headers.get('retry-after') ?? 1) * 1000);
        }
      } catch (error) {
        burst.timedOut += 1;
        burst.failures.add(String((error as { cause?: { code?: string } }).cause?.code ?? error));
      }
    }
  };
  await Promise.all(Array.from({ length: burstClients }, client));
  return burst;
}

/**
 * The sign-in burst against the shipped server and a raw scrypt server of the same cost
 * answering the same bytes (started afresh each round, since the hashes a round left queued
 * there would be served in the next); meanwhile a few students read the catalogue, whose
 * slowest answer tells whether the rest of the school is still served.
 */
async function signInBurst(folder: string, log: number): Promise<Figure[]> {
  const school = startChild<Ready>('schoolServer.ts', [], log);
  try {
    const ready = await school.ready;
    const body = JSON.stringify(ready.student);
    const login = await fetch(`${ready.url}/korvelix/api/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const file = join(folder, 'login.json');
    writeFileSync(
      file,
      JSON.stringify({
        '/korvelix/api/login.php': {
          contentType: login.headers.get('content-type'),
          body: await login.text(),
        },
      }),
    );
    const cost = readSettings({}).scryptCost;
    const ours: (Burst & { slowestRead: number; read: number })[] = [];
    const floor: Burst[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const raw = startChild<{ url: string }>(
        'bareServer.ts',
        [file, '--scrypt', String(cost)],
        'ignore',
      );
      try {
        floor.push(await signIns(`${(await raw.ready).url}/korvelix/api/login.php`, body));
      } finally {
        await stop(raw.child);
      }
      // Students reading the catalogue at a steady 100 a second, their connections open before
      // the burst's come.
      const reads = autocannon({
        url: `${ready.url}/korvelix/api/courses.php`,
        connections: 10,
        overallRate: 100,
        duration: burstSeconds + 0.5,
        timeout,
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const [burst, catalogue] = await Promise.all([
        signIns(`${ready.url}/korvelix/api/login.php`, body),
        reads,
      ]);
      ours.push({ ...burst, slowestRead: catalogue.latency.max, read: catalogue['2xx'] });
      // What was admitted is served before the next round.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const rate = (b: Burst) => b.completed / burstSeconds;
    const completed = median(ours.map(rate));
    const rawRate = median(floor.map(rate));
    const slowest = Math.max(...ours.map((o) => o.slowestRead));
    const read = Math.min(...ours.map((o) => o.read));
    const range = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    const refusals = ours.map((o) => o.refused).join(', ');
    const timedOut = ours.reduce((n, o) => n + o.timedOut, 0);
    console.log(
      `sign-in burst: ${completed.toFixed(1)}/s (${range(ours.map(rate))}) vs raw scrypt ${rawRate.toFixed(1)}/s (${range(floor.map(rate))});` +
        ` busy answers ${refusals}, failed ${timedOut} (raw ${floor.reduce((n, f) => n + f.timedOut, 0)}; ${[...new Set(ours.flatMap((o) => [...o.failures]))].join(' ')});` +
        ` slowest catalogue ${Math.max(...ours.map((o) => o.slowestRead))} ms, refusal ${Math.max(...ours.map((o) => o.slowestRefusal)).toFixed(0)} ms`,
    );
    return [
      {
        id: 'B6',
        name: `sign-ins completed/s, ${burstClients} at once ÷ raw scrypt`,
        value: completed,
        floor: rawRate,
        unit: 'req/s',
        goal: { min: 0.8 },
        note: `median of ${rounds} rounds of ${burstSeconds} s: ${completed.toFixed(1)} (${range(ours.map(rate))}) vs ${rawRate.toFixed(1)} (${range(floor.map(rate))}) /s at scrypt N ${cost}; refused at once: ${refusals}; timed out: ${timedOut}`,
      },
      {
        id: 'B6',
        name: 'slowest catalogue answer during the sign-in burst ÷ 1 s',
        value: slowest,
        floor: 1000,
        unit: 'ms',
        goal: { max: 1 },
        note: `${slowest} ms, at least ${read} served in each round, at 100 asked a second; slowest busy refusal ${Math.max(...ours.map((o) => o.slowestRefusal)).toFixed(0)} ms, asked by 1,000 new connections at once`,
      },
    ];
  } finally {
    await stop(school.child);
  }
}

/** Prints a line per load and answers B6 as figures. */
export async function serverThroughput(): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), 'velorin-bare-'));
  // The request lines go where an operator's `npm start > school.log` would send them.
  const log = openSync(join(folder, 'school.log'), 'a');
  try {
    console.log(
      `\nloopback, ${connections} connections; medians of ${roundsAt(0)} rounds of ${seconds} s at the demo data, ${roundsAt(1)} at 10,000 items (answers over 1 MB: rounds of ${largeSeconds} s, the load generator on ${largeWorkers} threads); bare/school`,
    );
    // While working on one part: BENCH_SERVER_PARTS=burst (or sizes).
    const parts = (process.env.BENCH_SERVER_PARTS ?? 'sizes,burst').split(',');
    const cells: Cell[] = [];
    if (parts.includes('sizes')) {
      for (const items of itemCounts) cells.push(...(await measureSize(items, folder, log)));
    }
    const sized = cells.length > 0 ? cellFigures(cells) : [];
    return [...sized, ...(parts.includes('burst') ? await signInBurst(folder, log) : [])];
  } finally {
    closeSync(log);
    rmSync(folder, { recursive: true, force: true });
  }
}
