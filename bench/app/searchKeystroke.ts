// B9: the All courses search at 10,000 courses on a mid-range phone's CPU (4× slower): from a
// key going down in the search field to the list drawn with what the text now finds, against a
// budget of 100 ms. The text narrows the list step by step to one course and widens it again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ALL_PERMISSIONS } from '../../e2e/browser';
import { homeShown, signIn } from '../../e2e/journey';
import { seedBenchLists } from '../../server/src/seed/benchLists';
import { startServer } from '../../server/src/start';
import type { Figure } from '../figures';
import { median, throttleCpu } from './browser';

const COUNT = 10_000;
const BUDGET_MS = 100;
const ROUNDS = 5;
const CPU_RATE = 4;
const VIEWPORT = { width: 412, height: 915 };
const STUDENT = { email: 'demo@velorindravon.in', password: 'bench-search-student' };
const CARD = '[data-testid^="catalogue-course-"]';
// "7" finds about a third of the courses, "7777" one; the backspaces widen it back to all.
const KEYS = ['7', '7', '7', '7', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

/**
 * Runs in the page: the moment a key goes down (caught before the app sees it) and the paint of
 * the first change the page takes after it. The list commits the cards it shows
 * at once; what it adds further down in later batches is not waited for.
 */
const PAGE_PROBE = `
const probe = {
  keyAt: 0,
  drawnAt: 0,
  armed: false,
  observer: null,
  watch() {
    // The whole page: a search may replace the list, and the field and the list change in
    // one commit, so the first change after a key is the list's.
    const list = document.body;
    probe.observer?.disconnect();
    probe.observer = new MutationObserver(() => {
      if (!probe.armed) return;
      probe.armed = false;
      // A frame's callbacks run just before it is painted; a message posted from there is
      // handled once that paint is done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.drawnAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    probe.observer.observe(list, { childList: true, subtree: true, characterData: true });
  },
};
document.addEventListener(
  'keydown',
  () => {
    probe.keyAt = performance.now();
    probe.drawnAt = 0;
    probe.armed = true;
  },
  true,
);
window.__searchProbe = probe;
`;

type Probe = { keyAt: number; drawnAt: number; watch(): void };
declare const __searchProbe: Probe;

async function keystroke(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  await page.waitForFunction(() => __searchProbe.drawnAt > 0, null, { timeout: 30_000 });
  // What a slow keystroke set going settles before the next key.
  await page.waitForTimeout(250);
  return page.evaluate(() => __searchProbe.drawnAt - __searchProbe.keyAt);
}

export async function measureSearchKeystroke(browser: Browser, webRoot: string): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velorin-bench-search-'));
  await seedBenchLists({ dataDir, count: COUNT, student: STUDENT });
  const app = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    seed: false,
    quiet: true,
    settings: { authRateLimit: 0, demoStudentPassword: STUDENT.password },
  });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.grantPermissions(ALL_PERMISSIONS, { origin: app.url });
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await homeShown(page);
    await page.getByText('View All', { exact: true }).click();
    await page.locator(CARD).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('all-courses-search-toggle').click();
    await page.getByPlaceholder('Search courses...').focus();
    await page.evaluate(() => __searchProbe.watch());
    const cdp = await throttleCpu(page, CPU_RATE);
    const samples: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const key of KEYS) samples.push(await keystroke(page, key));
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    if (process.env.BENCH_VERBOSE) console.log('search keystrokes', samples.map(Math.round));
    const narrowing = samples.filter((_, i) => KEYS[i % KEYS.length] !== 'Backspace');
    const widening = samples.filter((_, i) => KEYS[i % KEYS.length] === 'Backspace');
    const value = Math.round(median(samples));
    return [
      {
        id: 'B9',
        name: `all courses search at ${CPU_RATE}× CPU, 10,000 courses: keystroke to list drawn ÷ ${BUDGET_MS} ms`,
        value,
        floor: BUDGET_MS,
        unit: 'ms',
        goal: { max: 1 },
        note:
          `median of ${samples.length} keystrokes ${value} ms (narrowing ` +
          `${Math.round(median(narrowing))} ms, widening ${Math.round(median(widening))} ms); ` +
          `slowest ${Math.round(Math.max(...samples))} ms`,
      },
    ];
  } finally {
    await context.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
