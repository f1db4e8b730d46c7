import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, signIn } from './journey';

// The listening lab (course 6) plays the school's own WebM files, made with ffmpeg at set-up.
const LAB = 6;
const SHOTS = process.env.SCREENSHOTS_DIR;

let journey: Journey | null = null;
let second: BrowserContext | null = null;

afterEach(async () => {
  await second?.close();
  second = null;
  await journey?.close();
  journey = null;
});

after(closeBrowser);

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function api(origin: string, name: string, token: string | null, body?: object) {
  const response = await fetch(`${origin}/korvelix/api/${name}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, any>;
}

/** The demo student buys the lab through the test gateway, as the checkout would. */
async function buyLab(origin: string, email: string, password: string): Promise<string> {
  const { token } = await api(origin, 'login.php', null, { email, password });
  const order = await api(origin, 'create_order.php', token, { course_id: String(LAB) });
  const event = await (
    await fetch(`${origin}/korvelix/test-gateway/checkout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: order.order_id }),
    })
  ).json();
  const verified = await api(origin, 'verify_payment.php', token, {
    payment_id: event.razorpay_payment_id,
    order_id: event.razorpay_order_id,
    signature: event.razorpay_signature,
    course_id: String(LAB),
  });
  assert.equal(verified.success, true);
  return token as string;
}

async function openFirstLabLesson(page: Page) {
  // The lab is the last of the home strip's courses: found through the catalogue's search.
  await page.getByRole('button', { name: 'View All' }).click();
  await page.getByTestId('all-courses-search-toggle').click();
  await page.getByTestId('all-courses-search').fill('Listening');
  await page.getByTestId(`catalogue-course-${LAB}`).click();
  await page.getByTestId('action-recorded-classes').click();
  await page.getByTestId('video-card').first().click();
  await page.locator('[data-testid="lesson-video"]').waitFor();
}

/** The `<video>` element's own clock, which the page's installed clock does not move. */
const videoTime = (page: Page) =>
  page
    .locator('[data-testid="lesson-video"]')
    .evaluate((video: HTMLVideoElement) => video.currentTime);

describe("the school's own lesson videos", () => {
  it('plays a WebM, leaves at a position, and resumes there in another browser', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app, context } = journey;
    const { email, password } = app.demoStudent!;
    const token = await buyLab(app.url, email, password);
    await openApp(journey);
    await signIn(page, email, password);
    await homeShown(page);
    // Nothing watched yet: no row.
    assert.equal(await page.getByTestId('continue-watching').count(), 0);

    await openFirstLabLesson(page);
    // It really plays: the picture's clock moves on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="lesson-video"]') as HTMLVideoElement).currentTime >
        1,
    );
    await page.getByTestId('speed-button').waitFor();
    await shot(page, 'player-own-file');
    // The student moves on to 0:40 and leaves the lesson there.
    await page.locator('[data-testid="lesson-video"]').evaluate((video: HTMLVideoElement) => {
      video.currentTime = 40;
    });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="lesson-video"]') as HTMLVideoElement).currentTime >=
        40,
    );
    // The player has heard where the picture is (its clock on screen says so).
    await page
      .getByTestId('player-video-area')
      .getByText(/^0:4\d$/)
      .waitFor();
    // The page's clock moves only when told: the player's next report falls due.
    await page.clock.runFor(10_000);
    await page.getByTestId('recorded-player-back').click();
    await page.getByTestId('video-card').first().waitFor();

    // The school has it (the report on leaving goes out at once).
    const lessons = (await api(app.url, `chapters.php?course_id=${LAB}`, token)).chapters[0].videos;
    let kept: Record<string, any> | undefined;
    for (let i = 0; i < 50 && !(kept?.position >= 40); i += 1) {
      const answer = await api(
        app.url,
        `lesson_progress.php?course_id=${LAB}&lesson_id=${lessons[0].id}`,
        token,
      );
      kept = answer.progress[0];
      if (!(kept?.position >= 40)) await new Promise((done) => setTimeout(done, 100));
    }
    assert.ok(kept && kept.position >= 40 && kept.position < 45, JSON.stringify(kept));

    // Another browser: nothing of the first one's storage, the same student.
    second = await context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    await second.grantPermissions(ALL_PERMISSIONS, { origin: app.url });
    const other = await second.newPage();
    other.setDefaultTimeout(10_000);
    await other.clock.install();
    await openApp({ ...journey, page: other });
    await signIn(other, email, password);
    await homeShown(other);
    const row = other.getByTestId('continue-watching');
    await row.getByText('Listening warm-up').waitFor();
    await shot(other, 'home-continue-watching');

    await openFirstLabLesson(other);
    const note = other.getByTestId('resumed-note');
    await note.waitFor();
    assert.match((await note.textContent()) ?? '', /Resumed from 0:4\d.*Start over/);
    await other.waitForFunction(
      () =>
        (document.querySelector('[data-testid="lesson-video"]') as HTMLVideoElement).currentTime >=
        40,
    );
    await shot(other, 'player-resumed');

    await other.getByTestId('start-over').click();
    await note.waitFor({ state: 'detached' });
    assert.ok((await videoTime(other)) < 5);
  });
});
