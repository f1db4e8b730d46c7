/*
 * Walks students through documents, demo lessons, the daily test and course notes in a real
 * browser. Every test builds its own journey, with a server, data folder and browser context of
 * its own, and leaves it in the shared `journey` variable so that the hook can close it even when
 * an assertion fails. The tests move by tapping and going back, and wait for a landmark of each
 * screen before counting or reading, because `count()` does not wait.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen, describeFindings, type Finding } from './audit';
import { closeBrowser, startJourney, ALL_PERMISSIONS, type Journey } from './harness';
import { demoStudentAtHome, homeShown, openApp, register } from './journey';
import { youTubeStandIn } from './standIns';

let journey: Journey | null = null;

// Closing is also a check: `close` throws when the page's security policy refused something, so a
// test whose body passed can still fail here. The `?.` covers a test that failed before it had a
// journey.
afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

async function openTile(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  await page.getByTestId(testID).click();
}

/**
 * Adds the screen's findings to the caller's array and asserts that the whole array is empty. A
 * finding stops the test at once, so a later call in the same test starts from an empty array.
 */
async function assertClean(page: Page, screen: string, findings: Finding[]) {
  findings.push(...(await auditScreen(page, screen)));
  assert.equal(findings.length, 0, `serious or critical findings:\n${describeFindings(findings)}`);
}

describe('free content', () => {
  it('opens the free notes as PDFs, keeps an opened one, and opens it again offline', async () => {
    journey = await demoStudentAtHome();
    const { page, context } = journey;
    const findings: Finding[] = [];
    await openTile(page, 'free-content-pdf-notes');
    const rows = page.getByTestId('document-row');
    // `nth` counts from zero, so this waits for the sixth row. Counting earlier could catch a
    // half-filled list; the count of 6 then rules out a seventh row.
    await rows.nth(5).waitFor();
    assert.equal(await rows.count(), 6);
    await assertClean(page, 'free notes', findings);

    const first = rows.first();
    // The wait for the new page has to be in place before the click, or the viewer could open
    // unheard.
    const [viewer] = await Promise.all([context.waitForEvent('page'), first.click()]);
    assert.match(viewer.url(), /^blob:/);
    await viewer.close();
    // The label is awaited before the network goes away: an open viewer alone does not show that
    // the copy has been stored.
    await first.getByText('Saved for offline', { exact: false }).waitFor();

    // The kept copy needs no network, nor any request.
    let fetched = 0;
    // Counting shows that no request was even tried, which being offline would not tell apart from
    // a failed one. The route stays for the rest of the test, also after the network is back.
    await page.route('**/korvelix/api/document_file.php**', (route) => {
      fetched += 1;
      return route.abort();
    });
    await context.setOffline(true);
    const [again] = await Promise.all([context.waitForEvent('page'), first.click()]);
    assert.match(again.url(), /^blob:/);
    assert.equal(fetched, 0);
    await again.close();

    // One never opened cannot come offline: said plainly.
    await rows.nth(1).click();
    await page.getByText('You are offline.', { exact: false }).waitFor();

    // The kept one is listed with the downloads, where it can be deleted.
    await context.setOffline(false);
    await page.goBack();
    await homeShown(page);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Downloads').click();
    const kept = page.getByTestId('kept-document');
    // Playwright refuses a locator that matches several elements here, so this also fails if a
    // second document was kept.
    await kept.waitFor();
    assert.match(await kept.innerText(), /Velorin for Beginners: First Steps/);
    await assertClean(page, 'downloads with a kept document', findings);
    await page.getByTestId('kept-document-delete').click();
    // Without `exact`, any button whose name merely contains "delete" would match too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await kept.waitFor({ state: 'detached' });
  });

  it('gives a new student, enrolled nowhere, the demo classes and today’s test, kept in My Attempts', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    // Called before the app opens, so that whatever it sets on the page is there from the first
    // load.
    await youTubeStandIn(page);
    await openApp(journey);
    await register(page, { name: 'Mira Das', email: 'mira@example.com', password: 'velorin-42' });
    const code = (await app.latestMailedCode('mira@example.com'))!;
    // Field numbers start at 1: the digit at index 0 goes into `otp-digit-1`. Nothing is submitted
    // by hand; home has to follow from the last digit.
    for (const [i, digit] of [...code].entries()) {
      await page.getByTestId(`otp-digit-${i + 1}`).fill(digit);
    }
    await homeShown(page);
    const findings: Finding[] = [];

    await openTile(page, 'free-content-demo-classes');
    const lessons = page.getByTestId('free-lesson-row');
    await lessons.nth(4).waitFor();
    assert.equal(await lessons.count(), 5);
    await assertClean(page, 'demo classes', findings);
    await lessons.first().click();
    // The player opens for a student without the course: no enrollment refusal.
    await page.getByTestId('recorded-player-back').waitFor();
    // Read only once the player is up; earlier, a count of zero would prove nothing.
    assert.equal(await page.getByText('Enrollment Required').count(), 0);
    // Two steps back: from the player to the lesson list, then from the list to home.
    await page.goBack();
    await page.goBack();
    await homeShown(page);

    await openTile(page, 'free-content-daily-test-series');
    await page.getByTestId('daily-test-card').waitFor();
    await assertClean(page, 'daily test', findings);
    await page.getByTestId('daily-test-start').click();
    await page.getByText('Question 1 of 3').waitFor();
    // Two presses lead from question 1 to question 3, where the test is submitted. No answer is
    // chosen, so a blank test must be saved as well.
    for (let i = 0; i < 2; i += 1) await page.getByTestId('quiz-next').click();
    await page.getByTestId('quiz-submit').click();
    await page.getByTestId('quiz-submit-confirm').click();
    await page.getByText('Result saved successfully').waitFor();
    await page.getByTestId('quiz-results-done').click();
    await page.getByTestId('daily-test-card').waitFor();
    await page.goBack();
    await homeShown(page);
    await page.getByTestId('bottom-nav-1').click();
    await page.getByTestId('quiz-tab-attempts').click();
    const latest = page.getByTestId('attempt-row-0');
    await latest.waitFor();
    assert.match(await latest.innerText(), /Daily Test Series/);
  });

  it('opens a course’s notes for its student, and points a run-out enrollment to renewal', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByText('Velorin for Beginners').first().click();
    await page.getByTestId('action-notes').click();
    const rows = page.getByTestId('document-row');
    await rows.first().waitFor();
    assert.ok((await rows.count()) >= 2);
    await assertClean(page, 'course notes', []);
    await page.goBack();

    // Waits until the course screen is back, so that the next step back leaves that screen and not
    // the notes.
    await page.getByTestId('action-notes').waitFor();
    await page.goBack();
    await homeShown(page);
    await page.getByText('Velorin Script and Calligraphy').first().click();
    await page.getByTestId('action-notes').click();
    await page.getByTestId('notes-expired-dialog').waitFor();
    await page.getByText('Enroll Now', { exact: false }).first().waitFor();
  });
});
