// B2: first contentful paint of a cold load at 4× CPU, the app against the hello-world build,
// alternating so that a noisy moment hurts both; and the app's cumulative layout shift.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/src/start';
import type { Figure } from '../figures';
import { ALL_PERMISSIONS } from '../../e2e/browser';
import { median, throttleCpu } from './browser';

/**
 * An even count, so the median is the mean of the fifth and sixth sorted times: 810 and 830 ms
 * give 820.
 */
const ROUNDS = 10;

/**
 * Gives one build its own server over a fresh temporary data directory. The caller owns both: it
 * closes the server first, then deletes the directory.
 */
async function serve(webRoot: string): Promise<{ server: RunningServer; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-bench-web-'));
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

/**
 * Adds up every shift not caused by recent input, so shifts of 0.02 and 0.01 read as 0.03.
 * `buffered` also delivers shifts recorded before the observer started.
 */
const OBSERVE = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

async function coldLoad(browser: Browser, url: string): Promise<{ fcp: number; cls: number }> {
  // A new context starts with an empty cache and storage, which is what keeps each round's load
  // cold.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(ALL_PERMISSIONS, { origin: url });
  const page = await context.newPage();
  // The observer and the throttle must both be in place before `goto`, or the start of the load
  // would go unobserved and run at full speed.
  await page.addInitScript(OBSERVE);
  await throttleCpu(page, 4);
  await page.goto(url, { waitUntil: 'load' });
  // Zero is falsy, so the wait goes on until the paint entry exists; its `startTime` counts in
  // milliseconds from the start of the navigation.
  const fcp = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint ? paint.startTime : 0;
  });
  const value = (await fcp.jsonValue()) as number;
  // Let the first screen settle before reading the shift.
  await page.waitForTimeout(1500);
  const cls = (await page.evaluate('window.__shift')) as number;
  await context.close();
  return { fcp: value, cls };
}

export async function measureFirstPaint(
  browser: Browser,
  appRoot: string,
  helloRoot: string,
): Promise<Figure[]> {
  const app = await serve(appRoot);
  const hello = await serve(helloRoot);
  try {
    const appRuns: { fcp: number; cls: number }[] = [];
    const helloRuns: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      appRuns.push(await coldLoad(browser, app.server.url));
      helloRuns.push((await coldLoad(browser, hello.server.url)).fcp);
    }
    const fcp = median(appRuns.map((r) => r.fcp));
    const floor = median(helloRuns);
    // The worst load decides, where a median would hide a rare jump: nine loads at 0 and one at
    // 0.08 give 0.08, over the 0.05 goal.
    const cls = Math.max(...appRuns.map((r) => r.cls));
    return [
      {
        id: 'B2',
        name: 'first contentful paint at 4× CPU ÷ hello-world',
        value: fcp,
        floor,
        unit: 'ms',
        goal: { max: 2 },
        note: `median of ${ROUNDS}: ${fcp.toFixed(0)} ms vs ${floor.toFixed(0)} ms`,
      },
      {
        // A shift has no floor of its own: the goal is an absolute score, so the floor is 1.
        id: 'B2s',
        name: 'cumulative layout shift (worst load)',
        value: cls,
        floor: 1,
        unit: 'score',
        goal: { max: 0.05 },
        note: `worst of ${ROUNDS}: ${cls.toFixed(3)}`,
      },
    ];
  } finally {
    await app.server.close();
    await hello.server.close();
    rmSync(app.dir, { recursive: true, force: true });
    rmSync(hello.dir, { recursive: true, force: true });
  }
}
