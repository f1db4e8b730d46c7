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

/** Signs the demo student in and collects every error that reaches the page. */
async function signedIn(): Promise<{ journey: Journey; pageErrors: string[] }> {
  const started = await startJourney({ permissions: ALL_PERMISSIONS });
  const pageErrors: string[] = [];
  started.page.on('pageerror', (error) => pageErrors.push(error.message));
  await openApp(started);
  const { email, password } = started.app.demoStudent!;
  await signIn(started.page, email, password);
  await homeShown(started.page);
  return { journey: started, pageErrors };
}

/** The demo student, signed in, told that the run-out course's lessons need a new enrollment. */
async function refusedLessons() {
  const session = await signedIn();
  journey = session.journey;
  const { page } = journey;
  await page.getByTestId('course-card-3').click();
  await page.getByTestId('action-recorded-classes').click();
  await page.getByText('Enrollment Required').waitFor();
  return { page, pageErrors: session.pageErrors };
}

describe('classes', () => {
  it('lists the live classes of the active course, filters them, and comments on a recorded lesson', async () => {
    const session = await signedIn();
    journey = session.journey;
    const { page } = journey;

    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-live-classes').click();
    const cards = page.getByTestId('live-class-card');
    // The list builds a screenful first and the rest just after.
    await cards.nth(4).waitFor();
    assert.equal(await cards.count(), 5);
    assert.match((await cards.first().textContent()) ?? '', /Live Now.*Live workshop.*Join Now/);

    await page.getByTestId('filter-Upcoming').click();
    await page.getByText('Question time: Numbers and Everyday Words').waitFor();
    assert.equal(await cards.count(), 2);
    assert.match((await cards.nth(0).textContent()) ?? '', /Speaking practice/);
    assert.match((await cards.nth(1).textContent()) ?? '', /Question time/);

    await page.getByTestId('live-classes-back').click();
    await page.getByTestId('action-recorded-classes').click();
    await page.getByTestId('video-card').first().click();
    await page.getByTestId('comment-thread').waitFor();
    // Offline the player's script cannot load: the lesson says so and offers a retry.
    const failure = page.getByTestId('recorded-player-error');
    await failure.waitFor();
    assert.match((await failure.textContent()) ?? '', /Failed to load video.*Retry \(1\/3\)/);

    const comment = `Clear lesson, thank you ${Date.now()}`;
    await page.getByTestId('comment-input').fill(comment);
    await page.getByTestId('comment-send').click();
    await page.getByText('Comment added successfully!').waitFor();
    await page.getByTestId('comment-thread').getByText(comment).waitFor();
    assert.equal(await page.getByTestId('comment-input').inputValue(), '');

    // The failed load must not reach the page as an error.
    assert.deepEqual(session.pageErrors, []);
  });

  it('refuses the lessons of a course whose enrollment has run out', async () => {
    const { page, pageErrors } = await refusedLessons();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('action-recorded-classes').waitFor();
    // The dialog fades out on the page's clock.
    await page.clock.runFor(1000);
    await page.getByText('Enrollment Required').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });

  it('closes a dialog with the browser back and leaves none over the screens beneath', async () => {
    const { page, pageErrors } = await refusedLessons();
    await page.goBack();
    await page.clock.runFor(1000);
    await page.getByText('Enrollment Required').waitFor({ state: 'detached' });
    // Like a tap beside it, back closes only the dialog: the lesson list stays.
    await page.getByTestId('recorded-back').waitFor();
    await page.goBack();
    await page.getByTestId('action-recorded-classes').waitFor();
    await page.goBack();
    await homeShown(page);
    await page.clock.runFor(1000);
    assert.equal(await page.getByText('Enrollment Required').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
