// B4: the three long lists (all courses, my courses, live classes) with 100, 1,000 and 10,000
// items, each against itself at a smaller size: the time from the tap that opens the screen to
// its first card painted, its first opening (in a fresh browser context, signed in just before,
// as a student meets it) beside its openings after that, the requests and bytes of that first
// opening, the DOM it keeps once settled, and the longest task while the student scrolls twenty
// screens down it.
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

const SIZES = [100, 1000, 10_000] as const;
// Time and the longest task compare 10,000 items with 100, the DOM 10,000 with 1,000. Single
// openings on this shared machine vary by half their length: medians of five (three at the
// middle size, which only the DOM count reads).
const ROUNDS: Record<number, number> = { 100: 5, 1000: 3, 10_000: 5 };
const VIEWPORT = { width: 412, height: 915 };
const SCREENS_SCROLLED = 20;
const STUDENT = { email: 'demo@velorindravon.in', password: 'bench-lists-student' };

type ListScreen = {
  name: string;
  /** What the student taps on home. */
  open: (page: Page) => Promise<void>;
  /** The first card's selector, and the screen's back arrow. */
  card: string;
  back: string;
};

const SCREENS: ListScreen[] = [
  {
    name: 'all courses',
    open: (page) => page.getByText('View All', { exact: true }).click(),
    card: '[data-testid^="catalogue-course-"]',
    back: 'all-courses-back',
  },
  {
    name: 'my courses',
    open: (page) => page.getByTestId('bottom-nav-3').click(),
    card: '[data-testid^="my-course-"]',
    back: 'my-courses-back',
  },
  {
    name: 'live classes',
    open: (page) => page.getByTestId('bottom-nav-2').click(),
    card: '[data-testid="live-class-card"]',
    back: 'live-classes-back',
  },
];

type Sample = { openMs: number; nodes: number; longestMs: number };
type First = { openMs: number; requests: string[]; bytes: number };
type SizeSamples = { samples: Map<string, Sample[]>; firsts: Map<string, First[]> };

/** Sizes whose first openings are measured, each in this many fresh contexts. */
const FIRST_ROUNDS: Record<number, number> = { 100: 5, 10_000: 5 };

/** The endpoint with its query, without a session token a query may carry. */
function endpointOf(url: string): string {
  const { pathname, searchParams } = new URL(url);
  searchParams.delete('token');
  const query = searchParams.toString();
  return pathname.replace('/korvelix/api/', '') + (query ? `?${query}` : '');
}

/**
 * Runs in the page before the app: the moment of the tap (the pointer going down, caught
 * before the app sees it), a watch for the first card painted, and a long-task observer. Kept
 * as plain script text, so that nothing the TypeScript runner adds to functions reaches the page.
 */
const PAGE_PROBE = `
const probe = {
  tapAt: 0,
  paintedAt: 0,
  longest: 0,
  watch(selector) {
    probe.tapAt = 0;
    probe.paintedAt = 0;
    // A frame's callbacks run just before it is painted: the first frame that finds the card
    // paints it, and a message posted from there is handled once that paint is done.
    const frame = () => {
      if (!document.querySelector(selector)) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.paintedAt = performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  },
  // Two screens a frame down the scrolling element around the cards, as a quick fling goes.
  async scrollDown(selector, screens) {
    let list = document.querySelector(selector)?.parentElement ?? null;
    while (list) {
      const scrolls = /auto|scroll/.test(getComputedStyle(list).overflowY);
      if (scrolls && list.scrollHeight > list.clientHeight) break;
      list = list.parentElement;
    }
    if (!list) throw new Error('no scrolling list around the cards');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < screens; i += 2) {
      list.scrollBy(0, 2 * window.innerHeight);
      await frame();
    }
  },
};
document.addEventListener('pointerdown', () => (probe.tapAt = performance.now()), true);
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
}).observe({ type: 'longtask' });
window.__listProbe = probe;
`;

type Probe = {
  tapAt: number;
  paintedAt: number;
  longest: number;
  watch(selector: string): void;
  scrollDown(selector: string, screens: number): Promise<void>;
};
declare const __listProbe: Probe;

/** The DOM's element count once it has stopped changing for a moment (or after 1.2 s). */
async function settledNodeCount(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 10; i += 1) {
    await page.waitForTimeout(120);
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (count === last) return count;
    last = count;
  }
  return last;
}

/**
 * Twenty screen heights down the list, moved inside the page so that no round trip to the
 * browser slows the scroll; the longest task on the way.
 */
async function longestTaskScrolling(page: Page, card: string): Promise<number> {
  await page.evaluate(() => (__listProbe.longest = 0));
  await page.evaluate(({ selector, screens }) => __listProbe.scrollDown(selector, screens), {
    selector: card,
    screens: SCREENS_SCROLLED,
  });
  // What the last scroll set going.
  await page.waitForTimeout(300);
  // Under 50 ms nothing counts as a long task; no long task at all reads as the threshold.
  return Math.max(50, await page.evaluate(() => __listProbe.longest));
}

async function close(page: Page, screen: ListScreen): Promise<void> {
  await page.getByTestId(screen.back).click();
  await page.locator(screen.card).first().waitFor({ state: 'detached' });
  await homeShown(page);
}

/** A mid-range phone's CPU (4× slower) from the tap to the end of the scroll, and only then. */
type Throttle = (on: boolean) => Promise<void>;

async function measureOnce(page: Page, screen: ListScreen, throttle: Throttle): Promise<Sample> {
  await page.evaluate((selector) => __listProbe.watch(selector), screen.card);
  await throttle(true);
  await screen.open(page);
  await page.waitForFunction(() => __listProbe.paintedAt > 0, null, { timeout: 60_000 });
  const openMs = await page.evaluate(() => __listProbe.paintedAt - __listProbe.tapAt);
  const settled = await settledNodeCount(page);
  const longestMs = await longestTaskScrolling(page, screen.card);
  // The DOM at its largest: a list that keeps what scrolled past grows only on the way down.
  const scrolled = await page.evaluate(() => document.getElementsByTagName('*').length);
  await throttle(false);
  await close(page, screen);
  return { openMs, nodes: Math.max(settled, scrolled), longestMs };
}

/**
 * A student's first opening of one list: a fresh context, signed in, home settled, then the tap,
 * at 4× CPU until the first card is painted and the requests the opening made have settled.
 */
async function firstOpening(browser: Browser, url: string, screen: ListScreen): Promise<First> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.grantPermissions(ALL_PERMISSIONS, { origin: url });
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await homeShown(page);
    await page.waitForLoadState('networkidle');
    const requests: string[] = [];
    const sizes: Promise<number>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/korvelix/api/')) requests.push(endpointOf(request.url()));
    });
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/korvelix/api/')) return;
      sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
    });
    const cdp = await throttleCpu(page, 1);
    await page.evaluate((selector) => __listProbe.watch(selector), screen.card);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await screen.open(page);
    await page.waitForFunction(() => __listProbe.paintedAt > 0, null, { timeout: 60_000 });
    const openMs = await page.evaluate(() => __listProbe.paintedAt - __listProbe.tapAt);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { openMs, requests: [...requests], bytes };
  } finally {
    await context.close();
  }
}

/** One school of `count` items on its own server; every screen measured a few times. */
async function measureSize(browser: Browser, webRoot: string, count: number): Promise<SizeSamples> {
  const dataDir = mkdtempSync(join(tmpdir(), `velorin-bench-lists-${count}-`));
  await seedBenchLists({ dataDir, count, student: STUDENT });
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
    page.setDefaultTimeout(30_000);
    // The real clock throughout: the lists batch their rendering on timers and frames, so a
    // fake clock would change what is measured. The splash's 2.5 s pass once per size.
    await page.goto(app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await homeShown(page);
    await page.waitForLoadState('networkidle');
    const cdp = await throttleCpu(page, 1);
    const throttle = async (on: boolean) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
    };
    // The rounds are the openings after a first one, where a list draws what it last read at
    // once and asks for the fresh answer once that is painted.
    for (const screen of SCREENS) await measureOnce(page, screen, throttle);
    const rounds = ROUNDS[count] ?? 1;
    const samples = new Map<string, Sample[]>(SCREENS.map((s) => [s.name, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (const screen of SCREENS) {
        const sample = await measureOnce(page, screen, throttle);
        if (process.env.BENCH_VERBOSE) {
          console.log(count, screen.name, JSON.stringify(sample), Math.round(performance.now()));
        }
        samples.get(screen.name)!.push(sample);
      }
    }
    await cdp.detach();
    const firsts = new Map<string, First[]>(SCREENS.map((s) => [s.name, []]));
    for (let round = 0; round < (FIRST_ROUNDS[count] ?? 0); round += 1) {
      for (const screen of SCREENS) {
        firsts.get(screen.name)!.push(await firstOpening(browser, app.url, screen));
      }
    }
    return { samples, firsts };
  } finally {
    await context.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const round0 = (n: number) => Math.round(n);

export async function measureListScaling(browser: Browser, webRoot: string): Promise<Figure[]> {
  const bySize = new Map<number, SizeSamples>();
  for (const count of SIZES) bySize.set(count, await measureSize(browser, webRoot, count));
  const at = (count: number, screen: string, key: keyof Sample) =>
    median(
      bySize
        .get(count)!
        .samples.get(screen)!
        .map((sample) => sample[key]),
    );
  const firsts = (count: number, screen: string) => bySize.get(count)!.firsts.get(screen)!;
  const firstOpen = (count: number, screen: string) =>
    round0(median(firsts(count, screen).map((f) => f.openMs)));
  /** Requests asked more than once within one opening, in any of the fresh contexts. */
  const repeatedIn = (count: number, screen: string) => {
    const repeated = new Set<string>();
    for (const { requests } of firsts(count, screen)) {
      requests.forEach((r, i) => requests.indexOf(r) !== i && repeated.add(r));
    }
    return [...repeated];
  };
  const asked = (count: number, screen: string) => {
    const { requests, bytes } = firsts(count, screen)[0]!;
    const kinds = [...new Set(requests.map((r) => r.split('?')[0]!))];
    return `${requests.length} requests (${kinds.join(', ')}), ${(bytes / 1024).toFixed(0)} KB`;
  };

  return SCREENS.flatMap(({ name }): Figure[] => {
    const open = SIZES.map((n) => round0(at(n, name, 'openMs')));
    const nodes = SIZES.map((n) => round0(at(n, name, 'nodes')));
    const longest = SIZES.map((n) => round0(at(n, name, 'longestMs')));
    const first = [firstOpen(100, name), firstOpen(10_000, name)];
    const repeated = [...new Set([...repeatedIn(100, name), ...repeatedIn(10_000, name)])];
    return [
      {
        id: 'B4',
        name: `${name}: first opening, 10,000 ÷ 100 items`,
        value: first[1]!,
        floor: first[0]!,
        unit: 'ms',
        goal: { max: 2 },
        note:
          `medians of ${FIRST_ROUNDS[10_000]} fresh contexts: ${first[0]} ms at 100, ${first[1]} ms ` +
          `at 10,000 (opened again ${open[0]} and ${open[2]} ms); at 10,000 ${asked(10_000, name)}`,
      },
      {
        // A count with no floor: the goal is none at all.
        id: 'B4',
        name: `${name}: requests repeated within a first opening`,
        value: repeated.length,
        floor: 1,
        unit: 'requests',
        goal: { max: 0 },
        note: repeated.length ? repeated.join(', ') : 'none',
      },
      {
        id: 'B4',
        name: `${name}: opened again, tap to first cards, 10,000 ÷ 100 items`,
        value: open[2],
        floor: open[0],
        unit: 'ms',
        goal: { max: 1.5 },
        note: `median of ${ROUNDS[10_000]}: ${open[0]} ms at 100, ${open[2]} ms at 10,000`,
      },
      {
        id: 'B4',
        name: `${name}: DOM nodes, 10,000 ÷ 1,000 items`,
        value: nodes[2],
        floor: nodes[1],
        unit: 'nodes',
        goal: { max: 1.2 },
        note: `${nodes.join(' / ')} at 100 / 1,000 / 10,000`,
      },
      {
        id: 'B4',
        name: `${name}: longest task scrolling, 10,000 ÷ 100`,
        value: longest[2],
        floor: longest[0],
        unit: 'ms',
        goal: { max: 1.5 },
        note: `${longest[0]} ms at 100, ${longest[2]} ms at 10,000`,
      },
    ];
  });
}
