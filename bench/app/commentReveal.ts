// B5: what one reveal of twenty more comments costs the page, at the end of a 2,000-comment thread
// against its beginning. A long thread should cost no more per reveal than a short one.
//
// The thread waits 500 ms before each reveal. That wait is the app's rule, not work, so it is
// left out rather than subtracted: the page's clock is fake, and the script below moves it on by
// the delay at once, from inside the page, the moment the scroll has asked for more. What remains
// is real time on the browser's own clock: the scroll handler, the "Loading more comments..."
// render, the render of the twenty new cards, and the frame that paints them.
import type { Browser, Page } from 'playwright-core';

import { ALL_PERMISSIONS } from '../../e2e/browser';
import { homeShown, signIn } from '../../e2e/journey';
import { seedBenchComments } from '../../server/src/seed/benchComments';
import type { Figure } from '../figures';
import { median, throttleCpu } from './browser';
import { startBenchSchool } from './school';

const THREAD = 2000;
const PAGE = 20;
const ROUNDS = 7;
/** Only the two reveals that count run throttled; the 97 between them run at full speed. */
const CPU_RATE = 4;
/** The thread's own wait before each reveal. */
const REVEAL_DELAY_MS = 500;

// Runs before the fake clock is installed, which replaces performance.now(), event time stamps
// and animation frames too.
const KEEP_REAL_CLOCK = `
  globalThis.__realNow = performance.now.bind(performance);
  globalThis.__realFrame = requestAnimationFrame.bind(globalThis);
`;

// One reveal, in the page: scroll to the end, move the fake clock past the reveal delay as soon
// as the thread says it is loading more, and wait for the frame after the new cards are in.
// Moving the clock from inside the page (Playwright's own controller, which page.clock drives)
// keeps a round trip to node out of the time measured.
// A string, so that the bundler's helpers never end up in code that runs in the page.
const REVEAL = `async (target) => {
  const clock = globalThis.__pwClock;
  if (!clock || !clock.controller || !globalThis.__realNow) throw new Error('the page clock is not as expected');
  const now = globalThis.__realNow;
  const scroller = document.querySelector('[data-testid="recorded-player-page"]');
  const thread = document.querySelector('[data-testid="comment-thread"]');
  const CARD = '[data-testid="comment-card"]';
  const cards = () => thread.querySelectorAll(CARD).length;
  // Counted from what each change adds, so that the counting does not grow with the thread.
  const added = (records) => records.reduce((sum, r) => sum + [...r.addedNodes].reduce((n, node) =>
    node.nodeType === 1 ? n + (node.matches(CARD) ? 1 : 0) + node.querySelectorAll(CARD).length : n, 0), 0);
  const loadingMore = (records) =>
    records.some((r) => [...r.addedNodes].some((n) => (n.textContent || '').includes('Loading more comments...')));
  const when = (test) => new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (test(records)) { observer.disconnect(); resolve(); }
    });
    observer.observe(thread, { childList: true, subtree: true, characterData: true });
  });
  const painted = () => new Promise((resolve) => globalThis.__realFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  }));
  let shown = cards();
  let started = 0;
  scroller.addEventListener('scroll', () => { started = now(); }, { once: true, capture: true });
  const asked = when(loadingMore);
  scroller.scrollTop = scroller.scrollHeight;
  await asked;
  const revealed = when((records) => (shown += added(records)) >= target);
  await clock.controller.runFor(${REVEAL_DELAY_MS});
  await revealed;
  await painted();
  return { ms: now() - started, cards: cards() };
}`;

async function openThread(page: Page): Promise<void> {
  await page.getByTestId('video-card').first().click();
  await page.getByTestId('comment-thread').getByText(`(${THREAD})`).waitFor();
  await page
    .getByTestId('comment-card')
    .nth(PAGE - 1)
    .waitFor();
  // From here on the page's time moves only when a reveal moves it.
  await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
}

async function reveal(page: Page, target: number): Promise<number> {
  const { ms, cards } = (await page.evaluate(`(${REVEAL})(${target})`)) as {
    ms: number;
    cards: number;
  };
  if (cards !== target) throw new Error(`a reveal to ${target} showed ${cards} cards`);
  return ms;
}

export async function measureCommentReveal(browser: Browser, webRoot: string): Promise<Figure[]> {
  const school = await startBenchSchool(webRoot, 'comments');
  const { app } = school;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await seedBenchComments(app.context, 1, THREAD);
    await context.grantPermissions(ALL_PERMISSIONS, { origin: app.url });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await context.addInitScript(KEEP_REAL_CLOCK);
    await page.clock.install();
    await page.goto(app.url);
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
    await homeShown(page);
    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-recorded-classes').click();

    const cdp = await throttleCpu(page, 1);
    const throttled = async (target: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      try {
        return await reveal(page, target);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    // Back to the lesson list; the next round opens the lesson, and so the thread, afresh.
    const leave = async () => {
      await page.clock.resume();
      await page.getByTestId('recorded-player-back').click();
    };
    // A first reveal on cold code would flatter the ratio: a few reveals warm it up first.
    await openThread(page);
    for (let shown = PAGE; shown < 4 * PAGE; shown += PAGE) await reveal(page, shown + PAGE);
    await leave();

    const first: number[] = [];
    const last: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await openThread(page);
      first.push(await throttled(2 * PAGE));
      for (let shown = 2 * PAGE; shown < THREAD - PAGE; shown += PAGE) {
        await reveal(page, shown + PAGE);
      }
      last.push(await throttled(THREAD));
      await leave();
    }
    const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    return [
      {
        id: 'B5',
        name: `comment reveal at ${CPU_RATE}× CPU: ${THREAD - PAGE} → ${THREAD} ÷ ${PAGE} → ${2 * PAGE}`,
        value: median(last),
        floor: median(first),
        unit: 'ms',
        goal: { max: 1.5 },
        note: `median of ${ROUNDS}: last ${ms(last)} ms, first ${ms(first)} ms`,
      },
    ];
  } finally {
    await context.close();
    await school.close();
  }
}
