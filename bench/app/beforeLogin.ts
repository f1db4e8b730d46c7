// B1 and B2: what a first visit costs a student until the login screen is usable, on a mid-range
// phone (4× CPU) over mobile data (1.6 Mbps down, 150 ms round trips), against the hello-world
// build until its text is painted, loads alternating so that a noisy moment hurts both: every
// script, byte and request before then, per chunk; the time beyond the splash's 2.5 s; the main
// thread's blocking time on the way; and the layout's shift.
import fs from 'node:fs';

import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/src/start';
import type { Figure } from '../figures';
import { ALL_PERMISSIONS } from '../../e2e/browser';
import { median, throttleCpu } from './browser';

const ROUNDS = 5;
/** How long the splash holds the app before the login screen, whatever the build does. */
const SPLASH_MS = 2500;
/** Mobile data as a phone meets it outside a city: 1.6 Mbps down, 750 kbps up, 150 ms. */
const MOBILE_DATA = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/** What each build shows once it is usable: the login form's button, the hello-world's text. */
const USABLE = { app: '[data-testid="login-submit"]', hello: 'text=Hello, world!' } as const;

/**
 * Runs in the page before the build: the first frame that finds the usable screen paints it, and
 * a message posted from there is handled once that paint is done; long tasks and layout shifts
 * are added up until then. Plain script text, so that nothing the TypeScript runner adds to
 * functions reaches the page.
 */
function probe(selector: string): string {
  const find = selector.startsWith('text=')
    ? `[...document.querySelectorAll('div')].some((n) => n.textContent === ${JSON.stringify(selector.slice(5))} && n.offsetParent !== null)`
    : `(() => { const n = document.querySelector(${JSON.stringify(selector)}); return !!n && n.offsetParent !== null; })()`;
  return `
window.__usable = { at: 0, blocking: 0, shift: 0 };
const usable = window.__usable;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (!usable.at) usable.blocking += Math.max(0, e.duration - 50);
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (!e.hadRecentInput) usable.shift += e.value;
}).observe({ type: 'layout-shift', buffered: true });
const frame = () => {
  if (!(${find})) {
    requestAnimationFrame(frame);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (usable.at = performance.now());
  channel.port2.postMessage(null);
};
requestAnimationFrame(frame);
`;
}

type Fetched = { file: string; kind: string; startedAt: number };
/** What went over the link: the page's own requests and those of the offline worker. */
type Carried = { file: string; bytes: number; byWorker: boolean; startedAt: number };
type Load = {
  usableAt: number;
  blocking: number;
  shift: number;
  fetched: Fetched[];
  carried: Carried[];
};

async function serve(webRoot: string): Promise<{ server: RunningServer; dir: string }> {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'velorin-bench-web-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    webRoot,
    quiet: true,
    settings: { authRateLimit: 0 },
  });
  return { server, dir };
}

async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.grantPermissions(ALL_PERMISSIONS, { origin: url });
    const carried: Promise<Carried | null>[] = [];
    context.on('requestfinished', (request) => {
      carried.push(
        (async () => {
          // A page request the worker answered from its cache never reached the link.
          if ((await request.response())?.fromServiceWorker()) return null;
          const sizes = await request.sizes();
          return {
            file: new URL(request.url()).pathname,
            bytes: Math.max(0, sizes.responseBodySize) + sizes.responseHeadersSize,
            byWorker: request.serviceWorker() !== null,
            startedAt: request.timing().startTime,
          };
        })().catch(() => null),
      );
    });
    const page = await context.newPage();
    await page.addInitScript({ content: probe(selector) });
    const cdp = await throttleCpu(page, 4);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_DATA);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __usable?: { at: number } }).__usable!.at > 0,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const seen = await page.evaluate(() => {
      const usable = (window as unknown as { __usable: Omit<Load, 'fetched'> & { at: number } })
        .__usable;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        origin: performance.timeOrigin,
        usableAt: usable.at,
        blocking: usable.blocking,
        shift: usable.shift,
        fetched: entries
          .filter((e) => e.startTime < usable.at)
          .map((e) => ({
            file: new URL(e.name).pathname,
            kind: e.initiatorType,
            startedAt: e.startTime,
          })),
      };
    });
    const usableWall = seen.origin + seen.usableAt;
    await page.waitForTimeout(200);
    const done = (await Promise.all(carried)).filter((c): c is Carried => c !== null);
    return { ...seen, carried: done.filter((c) => c.startedAt < usableWall) };
  } finally {
    await context.close();
  }
}

type Chunk = { file: string; raw: number; gzip: number };

/** The scripts a load fetched, as files of the build, gzip-compressed as B1 has always counted. */
function scriptsOf(webRoot: string, load: Load): Chunk[] {
  return load.fetched
    .filter((f) => f.file.endsWith('.js'))
    .map((f) => {
      const content = fs.readFileSync(path.join(webRoot, decodeURIComponent(f.file)));
      return {
        file: path.basename(f.file),
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The load whose time is the median, so that what it fetched goes with the figure told. */
function medianLoad(loads: Load[]): Load {
  const sorted = [...loads].sort((a, b) => a.usableAt - b.usableAt);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function measureBeforeLogin(
  browser: Browser,
  appRoot: string,
  helloRoot: string,
): Promise<Figure[]> {
  const app = await serve(appRoot);
  const hello = await serve(helloRoot);
  try {
    const appLoads: Load[] = [];
    const helloLoads: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      appLoads.push(await coldLoad(browser, app.server.url, USABLE.app));
      helloLoads.push(await coldLoad(browser, hello.server.url, USABLE.hello));
    }
    const appLoad = medianLoad(appLoads);
    const helloLoad = medianLoad(helloLoads);
    const appScripts = scriptsOf(appRoot, appLoad);
    const helloScripts = scriptsOf(helloRoot, helloLoad);
    const appJs = sum(appScripts.map((c) => c.gzip));
    const helloJs = sum(helloScripts.map((c) => c.gzip));
    const appBytes = sum(appLoad.carried.map((f) => f.bytes));
    const helloBytes = sum(helloLoad.carried.map((f) => f.bytes));
    const byWorker = appLoad.carried.filter((c) => c.byWorker);
    const beyond = median(appLoads.map((l) => l.usableAt)) - SPLASH_MS;
    const helloUsable = median(helloLoads.map((l) => l.usableAt));
    const blocking = median(appLoads.map((l) => l.blocking));
    const helloBlocking = median(helloLoads.map((l) => l.blocking));
    const shift = Math.max(...appLoads.map((l) => l.shift));
    const requests = appLoad.carried
      .filter((c) => !c.byWorker)
      .map((c) => path.basename(c.file) || '/');
    return [
      {
        id: 'B1',
        name: 'JS before a usable login (gzip) ÷ hello-world',
        value: appJs,
        floor: helloJs,
        unit: 'bytes',
        goal: { max: 1.8 },
        note:
          `${kb(appJs)} (${kb(sum(appScripts.map((c) => c.raw)))} raw) vs ${kb(helloJs)}; ` +
          appScripts.map((c) => `${c.file} ${kb(c.gzip)} (${kb(c.raw)} raw)`).join(', '),
      },
      {
        id: 'B1',
        name: 'bytes transferred before a usable login ÷ hello-world',
        value: appBytes,
        floor: helloBytes,
        unit: 'bytes',
        goal: { max: 1.8 },
        note:
          `${kb(appBytes)} vs ${kb(helloBytes)}, as sent (brotli where the browser takes it); ` +
          `the offline worker's ${byWorker.length} requests ${kb(sum(byWorker.map((c) => c.bytes)))} of it`,
      },
      {
        // A count with an absolute goal: the floor is 1.
        id: 'B1',
        name: 'requests before a usable login',
        value: requests.length + byWorker.length,
        floor: 1,
        unit: 'requests',
        goal: { max: 4 },
        note:
          `the page's ${requests.join(', ')}; the offline worker's ${byWorker.length} more; ` +
          `hello-world ${helloLoad.carried.length}`,
      },
      {
        id: 'B2',
        name: 'usable login beyond the 2.5 s splash, 4× CPU, 1.6 Mbps ÷ hello-world shown',
        value: beyond,
        floor: helloUsable,
        unit: 'ms',
        goal: { max: 2 },
        note:
          `median of ${ROUNDS}: ${SPLASH_MS} + ${beyond.toFixed(0)} ms vs ${helloUsable.toFixed(0)} ms; ` +
          `each ${appLoads.map((l) => l.usableAt.toFixed(0)).join(', ')} ms`,
      },
      {
        id: 'B2',
        name: 'blocking time until a usable login ÷ hello-world',
        value: blocking,
        floor: Math.max(helloBlocking, 1),
        unit: 'ms',
        goal: { max: 2 },
        note: `median of ${ROUNDS}: ${blocking.toFixed(0)} ms vs ${helloBlocking.toFixed(0)} ms (long tasks beyond 50 ms)`,
      },
      {
        // A shift has no floor of its own: the goal is an absolute score, so the floor is 1.
        id: 'B2s',
        name: 'cumulative layout shift until a usable login (worst load)',
        value: shift,
        floor: 1,
        unit: 'score',
        goal: { max: 0.05 },
        note: `worst of ${ROUNDS}: ${shift.toFixed(3)}`,
      },
    ];
  } finally {
    await app.server.close();
    await hello.server.close();
    fs.rmSync(app.dir, { recursive: true, force: true });
    fs.rmSync(hello.dir, { recursive: true, force: true });
  }
}
