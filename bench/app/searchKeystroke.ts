// B9: the All courses search at 10,000 courses on a mid-range phone's CPU (4× slower): from a
// key going down in the search field to the list drawn with what the text now finds, against a
// budget of 100 ms. The text narrows the list step by step to one course and widens it again.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ALL_PERMISSIONS } from '../../e2e/browser';
import { homeShown, signIn } from '../../e2e/journey';
import { seedBenchLists } from '../../server/src/seed/benchLists';
import { foldQuery, foldText, highlightParts, matchesFolded } from '../../src/lib/textSearch';
import { courseSearchTexts } from '../../src/screens/courses/courseSearch';
import {
  courseCategoryOf,
  courseDescriptionOf,
  courseIdOf,
  courseTitleOf,
  recordOf,
  recordsOf,
  type JsonRecord,
  type JsonValue,
} from '../../src/services/records';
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

/** A card the first screen must show: its test id and the texts marked in it, in order. */
type ExpectedCard = { id: string; marks: string[] };
/** What the list shows once a keystroke is drawn: its first cards, or the no-match text. */
type Expected = { cards: ExpectedCard[] };

// The cards of the first screen at 412×915 (four whole, a fifth in part).
const FIRST_SCREEN = 5;

/**
 * What the list must show for a text, worked out from the catalogue the app was sent, by the
 * app's own matching and marking: a keystroke counts as drawn only once these are on the page.
 * The bench courses have a title, category and description each, which the card marks.
 */
function expectedFor(courses: JsonRecord[], text: string): Expected {
  const query = foldQuery(text);
  const cards: ExpectedCard[] = [];
  for (const course of courses) {
    if (!matchesFolded(courseSearchTexts(course).map(foldText), query)) continue;
    const shown = [
      courseTitleOf(course, ''),
      courseCategoryOf(course),
      courseDescriptionOf(course),
    ];
    const marks = shown.flatMap((part) =>
      highlightParts(part, text).flatMap((piece) => (piece.match ? [piece.text] : [])),
    );
    cards.push({ id: `catalogue-course-${courseIdOf(course)}`, marks });
    if (cards.length === FIRST_SCREEN) break;
  }
  return { cards };
}

/**
 * Runs in the page: the moment a key goes down (caught before the app sees it) and the paint of
 * the first change after which the list shows what the new text finds: its first screen of
 * cards with their marks, or the no-match text. An echo of the field alone, or a list still
 * showing the old results, does not count; what the list adds further down later does not
 * either.
 */
const PAGE_PROBE = `
const probe = {
  keyAt: 0,
  drawnAt: 0,
  armed: false,
  expected: null,
  observer: null,
  drawn() {
    const want = probe.expected.cards;
    if (want.length === 0) return document.querySelector('[data-testid="courses-no-match"]') !== null;
    const cards = document.querySelectorAll('${CARD}');
    if (cards.length < want.length) return false;
    return want.every((card, i) => {
      if (cards[i].getAttribute('data-testid') !== card.id) return false;
      const marks = Array.from(cards[i].querySelectorAll('[data-testid="search-match"]'), (m) => m.textContent);
      return marks.length === card.marks.length && marks.every((m, j) => m === card.marks[j]);
    });
  },
  watch() {
    probe.observer?.disconnect();
    probe.observer = new MutationObserver(() => {
      if (!probe.armed || !probe.drawn()) return;
      probe.armed = false;
      // A frame's callbacks run just before it is painted; a message posted from there is
      // handled once that paint is done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.drawnAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    probe.observer.observe(document.body, { childList: true, subtree: true, characterData: true });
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

type Probe = { keyAt: number; drawnAt: number; expected: Expected | null; watch(): void };
declare const __searchProbe: Probe;

async function keystroke(page: Page, key: string, expected: Expected): Promise<number> {
  await page.evaluate((want) => (__searchProbe.expected = want), expected);
  await page.keyboard.press(key);
  await page.waitForFunction(() => __searchProbe.drawnAt > 0, null, { timeout: 30_000 });
  // What a slow keystroke set going settles before the next key.
  await page.waitForTimeout(250);
  return page.evaluate(() => __searchProbe.drawnAt - __searchProbe.keyAt);
}

/** The text in the field after each key, from an empty field. */
function textsAfter(keys: string[]): string[] {
  let text = '';
  return keys.map((key) => (text = key === 'Backspace' ? text.slice(0, -1) : text + key));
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
    // The catalogue as the app last read it, to work out what each text must show.
    let catalogue: Promise<unknown> = Promise.resolve(null);
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/courses.php')) catalogue = response.json();
    });
    await page.goto(app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await homeShown(page);
    await page.getByText('View All', { exact: true }).click();
    await page.locator(CARD).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('all-courses-search-toggle').click();
    await page.getByPlaceholder('Search courses...').focus();
    const courses = recordsOf(recordOf((await catalogue) as JsonValue)?.courses);
    if (courses.length !== COUNT) throw new Error(`the app was sent ${courses.length} courses`);
    const steps = textsAfter(KEYS).map((text) => expectedFor(courses, text));
    await page.evaluate(() => __searchProbe.watch());
    const cdp = await throttleCpu(page, CPU_RATE);
    // BENCH_PROFILE=<file>: Chromium's CPU profile of the keystrokes, for DevTools.
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const samples: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [i, key] of KEYS.entries()) samples.push(await keystroke(page, key, steps[i]!));
      }
      if (profile)
        writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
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
