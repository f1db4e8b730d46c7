// B10: from the tap on "Sign In" to home's course cards painted, at 4× CPU with the demo data,
// against the school server's own work on the way: the login answer and home's requests that
// started before the cards were painted, their server times on loopback summed, in the same
// load. Median of fresh contexts, each a student signing in for the first time on the device.
import type { Browser } from 'playwright-core';

import { ALL_PERMISSIONS } from '../../e2e/browser';
import type { Figure } from '../figures';
import { median, throttleCpu } from './browser';
import { startBenchSchool } from './school';

const ROUNDS = 5;
const CARD = '[data-testid^="course-card-"]';

/** The tap (pointer down, caught before the app sees it) and the first frame painting a card. */
const PAGE_PROBE = `
const probe = { tapAt: 0, paintedAt: 0 };
document.addEventListener('pointerdown', () => {
  if (probe.tapAt) return;
  probe.tapAt = performance.now();
  const frame = () => {
    if (!document.querySelector(${JSON.stringify(CARD)})) {
      requestAnimationFrame(frame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (probe.paintedAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}, true);
window.__signInProbe = probe;
`;

type Sample = { ms: number; serverMs: number; requests: number; gapMs: number };

async function signInOnce(browser: Browser, url: string, email: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.grantPermissions(ALL_PERMISSIONS, { origin: url });
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const asked: { name: string; wallStart: number; serverMs: number; wallEnd: number }[] = [];
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/korvelix/api/')) return;
      const t = request.timing();
      // From the request sent to the answer's last byte: on loopback, the server's work.
      asked.push({
        name: new URL(request.url()).pathname.split('/').pop()!,
        wallStart: t.startTime + t.requestStart,
        serverMs: t.responseEnd - t.requestStart,
        wallEnd: t.startTime + t.responseEnd,
      });
    });
    await page.goto(url);
    await page.getByText('Welcome Back').waitFor();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    const cdp = await throttleCpu(page, 4);
    // Wall clock and page clock side by side, to place the requests against the paint.
    const [pageNow, wallNow] = [await page.evaluate(() => performance.now()), Date.now()];
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __signInProbe: { paintedAt: number } }).__signInProbe.paintedAt > 0,
      null,
      { polling: 50 },
    );
    const { tapAt, paintedAt } = await page.evaluate(
      () =>
        (window as unknown as { __signInProbe: { tapAt: number; paintedAt: number } })
          .__signInProbe,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The requests still on their way when the cards were painted finish first.
    await page.waitForLoadState('networkidle');
    const paintedWall = wallNow + (paintedAt - pageNow);
    const tapWall = wallNow + (tapAt - pageNow);
    const chain = asked.filter((r) => r.wallStart >= tapWall - 50 && r.wallStart <= paintedWall);
    const login = chain.find((r) => r.name === 'login.php');
    const next = chain
      .filter((r) => login && r.wallStart > login.wallEnd)
      .sort((a, b) => a.wallStart - b.wallStart)[0];
    return {
      ms: paintedAt - tapAt,
      serverMs: chain.reduce((total, r) => total + r.serverMs, 0),
      requests: chain.length,
      gapMs: login && next ? next.wallStart - login.wallEnd : Number.NaN,
    } satisfies Sample;
  } finally {
    await context.close();
  }
}

export async function measureSignInToHome(browser: Browser, webRoot: string): Promise<Figure[]> {
  const school = await startBenchSchool(webRoot, 'sign-in');
  try {
    const { email, password } = school.app.demoStudent!;
    const samples: Sample[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      samples.push(await signInOnce(browser, school.app.url, email, password));
    }
    const ms = median(samples.map((s) => s.ms));
    const serverMs = median(samples.map((s) => s.serverMs));
    return [
      {
        id: 'B10',
        name: 'tap "Sign In" to home\'s cards at 4× CPU ÷ the server\'s work',
        value: ms,
        floor: serverMs,
        unit: 'ms',
        goal: { max: 3 },
        note:
          `median of ${ROUNDS}: ${ms.toFixed(0)} ms vs ${serverMs.toFixed(0)} ms over ` +
          `${median(samples.map((s) => s.requests))} requests; login answer to the next ` +
          `request ${median(samples.map((s) => s.gapMs)).toFixed(0)} ms`,
      },
    ];
  } finally {
    await school.close();
  }
}
