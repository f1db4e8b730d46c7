/*
 * Checks that a student who has used the app online can open it again with no network and find the
 * lists last seen. The one test has two halves in the same browser context: first an online pass
 * through home, the quizzes and the bought courses, then a reload with the network off that visits
 * the list screens and looks for the offline line on them. The order matters, since the service
 * worker must be ready and the lists written before the network goes, or the reload has nothing to
 * draw from.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, signIn } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/**
 * Anchored at both ends, so extra text around the sentence fails. "Offline · showing what you saw
 * at 09:05" matches; only the shape of the time is checked, not its value.
 */
const OFFLINE_LINE = /^Offline · showing what you saw at \d\d:\d\d$/;

describe('opening offline', () => {
  it('reloads without a network and shows the courses last seen, marked offline', async () => {
    // Service workers are asked for here because the offline reload needs one to answer for the
    // page's files.
    journey = await startJourney({ permissions: ALL_PERMISSIONS, serviceWorkers: true });
    const { page, context, app } = journey;
    await openApp(journey);
    await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
    await homeShown(page);
    await page.getByTestId('course-badge-1').getByText('Enrolled').waitFor();
    // Shows that the line is absent while online, so finding it later means it came with the lost
    // network.
    assert.equal(await page.getByTestId('home-offline-line').count(), 0);

    // The student's lists are seen once online.
    await page.getByTestId('bottom-nav-1').click();
    await page.getByRole('button', { name: 'Numbers One to Ten' }).waitFor();
    await page.getByTestId('quiz-list-back').click();
    await page.getByTestId('bottom-nav-3').click();
    await page.getByTestId('my-courses-page-0').getByText('Velorin for Beginners').waitFor();
    await page.getByTestId('my-courses-back').click();
    await homeShown(page);

    // The page's files are kept once its worker is active; the lists a second after they came.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The lists are written on a timer of the page, so 1500 ms on its clock covers the one-second
    // delay with half a second to spare.
    await page.clock.runFor(1500);
    await page.screenshot({ path: '/tmp/offline/home-online.png' });

    await context.setOffline(true);
    // A failed load leaves a screenshot behind and is reported in plain words in place of the
    // browser's own error.
    await openApp(journey).catch(async () => {
      await page.screenshot({ path: '/tmp/offline/reload-failed.png' });
      throw new Error('the page did not open offline');
    });
    await homeShown(page);
    const line = page.getByTestId('home-offline-line');
    await line.waitFor();
    assert.match((await line.textContent()) ?? '', OFFLINE_LINE);
    // The bought course still shows as bought, not at its price.
    await page.getByTestId('course-badge-1').getByText('Enrolled').waitFor();
    await page.screenshot({ path: '/tmp/offline/home-offline.png' });

    await page.getByText('View All').click();
    // This screen was not opened in the online half, yet it must have its list without a network.
    await page.getByTestId('all-courses-list').waitFor();
    const allLine = page.getByTestId('all-courses-offline-line');
    assert.match((await allLine.textContent()) ?? '', OFFLINE_LINE);
    // The offline line alone would not rule out an empty list under it, so the empty state is
    // checked too.
    assert.equal(await page.getByTestId('all-courses-empty').count(), 0);
    await page.screenshot({ path: '/tmp/offline/all-courses-offline.png' });
    await page.getByTestId('all-courses-back').click();

    await page.getByTestId('bottom-nav-3').click();
    await page.getByTestId('my-courses-page-0').getByText('Velorin for Beginners').waitFor();
    assert.match(
      (await page.getByTestId('my-courses-offline-line').textContent()) ?? '',
      OFFLINE_LINE,
    );
    await page.screenshot({ path: '/tmp/offline/my-courses-offline.png' });
    await page.getByTestId('my-courses-back').click();

    await page.getByTestId('bottom-nav-1').click();
    await page.getByRole('button', { name: 'Numbers One to Ten' }).waitFor();
    assert.match(
      (await page.getByTestId('quiz-list-offline-line').textContent()) ?? '',
      OFFLINE_LINE,
    );
    await page.screenshot({ path: '/tmp/offline/quiz-list-offline.png' });
    await page.getByTestId('quiz-list-back').click();

    // Buying needs the school, and says so at once.
    await page.getByTestId('course-card-2').click();
    // The context is still offline, so the tap has to end in the message below and not in a
    // checkout.
    await page.getByTestId('enroll-now').click();
    await page.getByText("You're offline. Enrolling needs an internet connection.").waitFor();
    await page.screenshot({ path: '/tmp/offline/enroll-offline.png' });
  });
});
