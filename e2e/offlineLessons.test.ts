import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { auditScreen, describeFindings, settleScreen } from './audit';
import { closeBrowser, type Journey } from './harness';
import { demoStudentAtHome, homeShown, openApp } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

const OFFLINE_LINE = /^Offline · showing what you saw at \d\d:\d\d$/;
const SHOTS = '/tmp/offline3';

/** Until what the page kept has been written: the lists go to the device a second after they came. */
async function listsKept(journey: Journey): Promise<void> {
  await journey.page.clock.runFor(1500);
}

describe('lessons and classes after a reload', () => {
  it('opens the recorded lessons last seen without a network, and says what needs the school', async () => {
    journey = await demoStudentAtHome({ serviceWorkers: true });
    const { page, context } = journey;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-recorded-classes').click();
    await page.getByText('Saying hello: mira and mirath').waitFor();
    assert.equal(await page.getByTestId('recorded-offline-line').count(), 0);
    await page.getByTestId('recorded-back').click();
    await page.getByTestId('view-course-back').click();
    await homeShown(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await listsKept(journey);

    await context.setOffline(true);
    await openApp(journey);
    await homeShown(page);
    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-recorded-classes').click();
    await page.getByText('Saying hello: mira and mirath').waitFor();
    const line = page.getByTestId('recorded-offline-line');
    assert.match((await line.textContent()) ?? '', OFFLINE_LINE);
    const cards = page.getByTestId('video-card');
    assert.equal(await cards.count(), 5);
    assert.equal(await page.getByText('No recorded classes yet').count(), 0);
    // The kept list stands quietly: no refusal, no error bar over it.
    assert.equal(await page.getByText('Enrollment Required').count(), 0);
    assert.equal(await page.getByTestId('snackbar-error').count(), 0);
    const findings = await auditScreen(page, 'recorded lessons offline');
    assert.deepEqual(findings, [], describeFindings(findings));
    await page.screenshot({ path: `${SHOTS}/recorded-lessons-offline.png` });

    // A YouTube lesson needs the network to play, and says so instead of staying black.
    await cards.first().click();
    const failure = page.getByTestId('recorded-player-error');
    await failure.waitFor();
    assert.match((await failure.textContent()) ?? '', /Retry/);
    // Comments never seen cannot be told offline: the panel says why it is empty.
    await page.getByText('You are offline. The comments show once you are back online.').waitFor();
    await settleScreen(page);
    await page.screenshot({ path: `${SHOTS}/recorded-lesson-offline-player.png` });
    assert.deepEqual(pageErrors, []);
  });

  it('asks for the live classes again when they are opened after a reload', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;

    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-live-classes').click();
    const cards = page.getByTestId('live-class-card');
    await cards.first().waitFor();
    const first = (await cards.first().textContent()) ?? '';
    await page.getByTestId('live-classes-back').click();
    await page.getByTestId('view-course-back').click();
    await homeShown(page);
    await listsKept(journey);

    // After the reload the school has moved a class: its new title comes only with a fresh ask.
    let asked = 0;

    await page.route('**/korvelix/api/live_classes.php*', async (route) => {
      asked += 1;
      const response = await route.fetch();
      const body = (await response.json()) as { live_classes: { title: string }[] };
      body.live_classes[0].title = 'Moved: Live workshop';
      await route.fulfill({ response, json: body });
    });
    await openApp(journey);
    await homeShown(page);
    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-live-classes').click();
    // The kept list is drawn at once…
    await cards.first().waitFor();
    assert.equal((await cards.first().textContent()) ?? '', first);
    // …and the fresh one replaces it once painted.
    await settleScreen(page);
    await page.getByText('Moved: Live workshop').waitFor();
    assert.equal(asked, 1);
    await page.screenshot({ path: `${SHOTS}/live-classes-after-reload.png` });
  });
});
