// The school on one and on two instances behind the same HAProxy, on one PostgreSQL, started in
// this run (`npm run layout`'s pieces): each instance, the balancer, the database and the load
// generator on cores of their own. First the ceiling: the balancer in front of two bare
// node:http servers answering the same bytes must carry well over what one instance does, or
// the set-up, not the school, sets the figures. Then two instances against one, for reads kept
// in memory and for reads that reach PostgreSQL every time, and PostgreSQL against SQLite with
// one instance. 100 connections, no pipelining, the load generator on two worker threads;
// medians of rounds that alternate between the set-ups.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import {
  pin,
  startBalancer,
  startInstance,
  startLayout,
  stopAll,
} from '../server/src/deploy/layout';
import { allocatorEnv } from '../server/src/memory';
import type { Figure } from './figures';

const seconds = Number(process.env.BENCH_LAYOUT_SECONDS ?? 2);
const rounds = 3;
const connections = 100;
const workers = 2;

const kept = 'courses.php';
// Read from the database at every request: nothing keeps the feedback list.
const fresh = 'get_feedback.php?limit=10';

interface Round {
  rps: number;
  p99: number;
  failures: number;
  /** Cores' worth of CPU PostgreSQL used meanwhile. */
  database: number;
}

/** CPU time in ms of a process and its children (PostgreSQL's connections are its children). */
function cpuOfTree(root: number): number {
  let ms = 0;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ');
      // After the name: state, ppid, …; utime and stime are the 14th and 15th fields.
      if (Number(entry) === root || Number(fields[1]) === root) {
        ms += ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
      }
    } catch {
      // Gone meanwhile.
    }
  }
  return ms;
}

let databasePid = 0;

async function round(base: string, address: string, duration = seconds): Promise<Round> {
  const before = cpuOfTree(databasePid);
  const result = await autocannon({
    url: `${base}/korvelix/api/${address}`,
    connections,
    workers,
    duration,
    timeout: 10,
  });
  return {
    rps: result.requests.total / (result.duration || seconds),
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    database: (cpuOfTree(databasePid) - before) / 1000 / (result.duration || duration),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Series {
  rps: number;
  p99: number;
  failures: number;
  spread: string;
  database: number;
}

function series(all: Round[]): Series {
  const rates = all.map((r) => r.rps);
  return {
    rps: median(rates),
    p99: median(all.map((r) => r.p99)),
    failures: all.reduce((n, r) => n + r.failures, 0),
    spread: `${Math.min(...rates).toFixed(0)}–${Math.max(...rates).toFixed(0)}`,
    database: median(all.map((r) => r.database)),
  };
}

/** Cores for each part, as `taskset` lists them: two per instance, the rest shared out. */
function corePlan() {
  const count = os.availableParallelism();
  if (count < 12) throw new Error(`needs 12 cores to give each part its own, has ${count}`);
  const range = (from: number, to: number) => `${from}-${to}`;
  const rest = count - 4;
  const balancerCores = Math.max(2, Math.floor(rest / 3));
  const loadCores = Math.max(2, Math.floor(rest / 3));
  return {
    instances: [range(0, 1), range(2, 3)],
    balancer: range(4, 4 + balancerCores - 1),
    load: range(4 + balancerCores, 4 + balancerCores + loadCores - 1),
    database: range(4 + balancerCores + loadCores, count - 1),
    all: range(0, count - 1),
  };
}

/** The bare floor: a node:http server answering each address with the school's bytes. */
function bareServer(answers: string): { child: ChildProcess; ready: Promise<string> } {
  const child = fork(path.join(__dirname, 'bareServer.ts'), [answers], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...allocatorEnv },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`bareServer.ts ended with ${code}`)));
  });
  return { child, ready };
}

async function answersFile(base: string, folder: string) {
  const answers: Record<string, { contentType: string; body: string }> = {};
  for (const address of [kept, fresh]) {
    const response = await fetch(`${base}/korvelix/api/${address}`);
    if (response.status !== 200) throw new Error(`${address} answered ${response.status}`);
    answers[`/korvelix/api/${address}`] = {
      contentType: response.headers.get('content-type') ?? 'application/json',
      body: await response.text(),
    };
  }
  // The balancer checks every server's health.
  answers['/healthz'] = { contentType: 'application/json', body: '{"status":"ok"}' };
  const file = path.join(folder, 'answers.json');
  fs.writeFileSync(file, JSON.stringify(answers));
  return file;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');

/** B8 as figures, a line per set-up printed as it is measured. */
export async function multiInstance(): Promise<Figure[]> {
  const cores = corePlan();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-layout-bench-'));
  const children: ChildProcess[] = [];
  const layout = await startLayout({
    cores: { instances: cores.instances, balancer: cores.balancer },
  });
  const loadBefore = loadAverage();
  try {
    databasePid = layout.databasePid;
    pin(databasePid, cores.database);
    const [first] = layout.instances;
    const one = await startBalancer([first.url], { cores: cores.balancer }, children);
    const file = await answersFile(layout.url, folder);
    const bares = [bareServer(file), bareServer(file)];
    children.push(...bares.map((b) => b.child));
    const bareUrls = await Promise.all(bares.map((b) => b.ready));
    bares.forEach((b, i) => pin(b.child.pid!, cores.instances[i]));
    const bareTwo = await startBalancer(bareUrls, { cores: cores.balancer }, children);
    // The same school on SQLite: one instance on the first instance's cores.
    const sqliteDir = fs.mkdtempSync(path.join(folder, 'sqlite-'));
    const sqlite = await startInstance({ DATA_DIR: sqliteDir, DATABASE_URL: '' }, children);
    pin(sqlite.process.pid!, cores.instances[0]);
    const sqliteOne = await startBalancer([sqlite.url], { cores: cores.balancer }, children);

    const setUps = {
      ceiling: [bareTwo.url, kept],
      keptOne: [one.url, kept],
      keptTwo: [layout.url, kept],
      freshOne: [one.url, fresh],
      freshTwo: [layout.url, fresh],
      sqliteOne: [sqliteOne.url, kept],
    } as const;
    type Name = keyof typeof setUps;
    const names = Object.keys(setUps) as Name[];
    const all = Object.fromEntries(names.map((n) => [n, [] as Round[]])) as Record<Name, Round[]>;
    // The load generator on its own cores too, for as long as it runs.
    pin(process.pid, cores.load);
    try {
      // Warmed up (the JIT, the statement caches, the connections) before anything counts.
      for (const name of names) await round(setUps[name][0], setUps[name][1], 0.5);
      for (let i = 0; i < rounds; i += 1) {
        for (const name of names) all[name].push(await round(setUps[name][0], setUps[name][1]));
      }
    } finally {
      pin(process.pid, cores.all);
    }
    const s = Object.fromEntries(names.map((n) => [n, series(all[n])])) as Record<Name, Series>;
    const loadAfter = loadAverage();
    const line = (name: string, x: Series) =>
      console.log(
        `${name.padEnd(40)} ${x.rps.toFixed(0).padStart(6)}/s (${x.spread}) p99 ${x.p99} ms failures ${x.failures}`,
      );
    line('balancer + two bare node:http, catalogue', s.ceiling);
    line('balancer + one instance, catalogue', s.keptOne);
    line('balancer + two instances, catalogue', s.keptTwo);
    line('balancer + one instance, feedback', s.freshOne);
    line('balancer + two instances, feedback', s.freshTwo);
    line('balancer + one SQLite instance, catalogue', s.sqliteOne);

    const saturated = s.ceiling.rps < 2.2 * s.keptOne.rps;
    const setUp =
      `instances on cores ${cores.instances.join(' and ')}, HAProxy ${cores.balancer}, load ${cores.load} (${workers} workers), PostgreSQL ${cores.database};` +
      ` load average ${loadBefore} before, ${loadAfter} after`;
    const caveat = saturated ? ' (set-up saturated: this ratio is capped by it)' : '';
    const of = (x: Series) => `${x.rps.toFixed(0)} (${x.spread}) /s, p99 ${x.p99} ms`;
    const worstP99 =
      s.freshTwo.p99 / Math.max(s.freshOne.p99, 1) > s.keptTwo.p99 / Math.max(s.keptOne.p99, 1)
        ? { two: s.freshTwo, one: s.freshOne, what: 'feedback' }
        : { two: s.keptTwo, one: s.keptOne, what: 'catalogue' };
    const failures = names.reduce((n, name) => n + s[name].failures, 0);
    return [
      {
        id: 'B8',
        name: 'ceiling: balancer + two bare node:http ÷ one instance',
        value: s.ceiling.rps,
        floor: s.keptOne.rps,
        unit: 'req/s',
        goal: { min: 2.2 },
        note: `${saturated ? 'SATURATED: the set-up cannot show two instances scaling; ' : ''}${of(s.ceiling)} vs ${of(s.keptOne)}; ${setUp}`,
      },
      {
        id: 'B8',
        name: 'kept reads (catalogue): two instances ÷ one',
        value: s.keptTwo.rps,
        floor: s.keptOne.rps,
        unit: 'req/s',
        goal: { min: 1.6 },
        note: `${of(s.keptTwo)} vs ${of(s.keptOne)}${caveat}`,
      },
      {
        id: 'B8',
        name: 'reads reaching PostgreSQL (feedback): two instances ÷ one',
        value: s.freshTwo.rps,
        floor: s.freshOne.rps,
        unit: 'req/s',
        goal: { min: 1.4 },
        note: `${of(s.freshTwo)} vs ${of(s.freshOne)}${caveat}; PostgreSQL busy ${s.freshTwo.database.toFixed(1)} vs ${s.freshOne.database.toFixed(1)} cores (of ${cores.database})`,
      },
      {
        id: 'B8',
        name: 'p99: two instances ÷ one, worst of the two reads',
        value: worstP99.two.p99,
        floor: Math.max(worstP99.one.p99, 1),
        unit: 'ms',
        goal: { max: 1.2 },
        note: `${worstP99.what}: ${worstP99.two.p99} vs ${worstP99.one.p99} ms`,
      },
      {
        id: 'B8',
        name: 'kept reads, one instance: PostgreSQL ÷ SQLite',
        value: s.keptOne.rps,
        floor: s.sqliteOne.rps,
        unit: 'req/s',
        goal: { min: 0.7 },
        note: `${of(s.keptOne)} vs ${of(s.sqliteOne)}`,
      },
      {
        id: 'B8',
        name: 'errors, timeouts and non-2xx answers, every set-up',
        value: failures,
        floor: 1,
        unit: 'count',
        goal: { max: 0 },
        note: `${failures} in ${rounds * names.length} rounds of ${seconds} s`,
      },
    ];
  } finally {
    await stopAll(children);
    await layout.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
