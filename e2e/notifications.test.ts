/*
 * Runs staff commands against the server of an open journey and checks that what the school sends
 * turns up on the student's screens. Both tests start from the demo student's home, send one
 * message, let a minute pass on the page's clock and then look at the cards and badges. Reading
 * the message is then followed through to the badge going away. The journey and the extra browser
 * context live in module variables so that the hook after a test can close them even when an
 * assertion stopped it halfway.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { runStaffCommand } from '../server/src/staff';
import { ALL_PERMISSIONS, closeBrowser, type Journey } from './harness';
import { demoStudentAtHome, homeShown, signIn } from './journey';

let journey: Journey | null = null;
let second: BrowserContext | null = null;

// The second context goes first because it was opened from the journey's own browser. Both
// variables return to null so the next test cannot close a handle left by this one.
afterEach(async () => {
  await second?.close();
  second = null;
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('notifications', () => {
  it('an announcement reaches the open notifications screen within a minute and reads as read on a second browser', async () => {
    journey = await demoStudentAtHome();
    const { page, app, context } = journey;
    await page.getByTestId('home-bell').click();
    await page.getByText('No notifications').waitFor();

    const ctx = app.context;
    // The command gets the running app's own database, clock and push service, so it writes to the
    // data the open page is served from.
    const lines = await runStaffCommand(
      { db: ctx.db, clock: ctx.clock, push: ctx.push, timeZone: ctx.settings.timeZone },
      ['announce', '1', 'Class moved', 'Friday’s class starts at 6 pm.'],
    );
    assert.match(lines[0], /^Announcement sent to the students of Velorin for Beginners/);

    // No push reaches a browser: the next minute's refresh brings it.
    await page.clock.runFor(60_000);
    const card = page.getByRole('button', { name: /Class moved/ });
    await card.waitFor();
    await card.getByText('Friday’s class starts at 6 pm.').waitFor();
    await card.getByTestId('unread-dot').waitFor();

    // The same student on another browser sees it unread at home.
    const browser = context.browser()!;
    // A new context shares no cookies or storage with the first, so it stands for a separate
    // device and has to sign in for itself.
    second = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await second.grantPermissions(ALL_PERMISSIONS, { origin: app.url });
    const other = await second.newPage();
    other.setDefaultTimeout(10_000);
    // Installed before the page is loaded, so the app picks up the controlled timers from its
    // first script on.
    await other.clock.install();
    await other.goto(app.url);
    await other.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await other.clock.runFor(2600);
    await signIn(other, app.demoStudent!.email, app.demoStudent!.password);
    await homeShown(other);
    await other.getByTestId('home-bell-badge').waitFor();
    // The first browser already has the list open, and the count is still 1: showing the card
    // there does not read it, only the click below does.
    assert.equal(await other.getByTestId('home-bell-badge').textContent(), '1');

    // Read on the first browser: the second shows it read when it opens the list.
    await card.click();
    // Waiting here keeps the second browser from opening its list before the first one shows the
    // card as read.
    await card.getByTestId('unread-dot').waitFor({ state: 'detached' });
    await other.getByTestId('home-bell').click();
    const otherCard = other.getByRole('button', { name: /Class moved/ });
    await otherCard.waitFor();
    await otherCard.getByTestId('unread-dot').waitFor({ state: 'detached' });
    await other.getByTestId('notifications-back').click();
    await homeShown(other);
    // count() answers at once without waiting, so home has to be on screen before the badge can be
    // called absent.
    assert.equal(await other.getByTestId('home-bell-badge').count(), 0);
  });

  it("badges the school's chat reply on the bottom bar's Chats until the chat is opened", async () => {
    journey = await demoStudentAtHome();
    const { page, app } = journey;
    const ctx = app.context;
    await runStaffCommand(
      { db: ctx.db, clock: ctx.clock, push: ctx.push, timeZone: ctx.settings.timeZone },
      ['reply', app.demoStudent!.email, 'The worksheet is under the lesson.'],
    );

    await page.clock.runFor(60_000);
    await page.getByRole('tab', { name: 'Chats, 1 unread' }).waitFor();
    assert.equal(await page.getByTestId('bottom-nav-4-badge').textContent(), '1');
    // The one reply counts in two places, on the Chats tab and on the bell.
    assert.equal(await page.getByTestId('home-bell-badge').textContent(), '1');

    // Opening the chat reads the reply; home asks the feed again when shown.
    await page.getByTestId('bottom-nav-4').click();
    await page.getByText('The worksheet is under the lesson.').waitFor();
    await page.goBack();
    await homeShown(page);
    // Without exact, the name would also match "Chats, 1 unread", and the wait would pass while
    // the badge was still there.
    await page.getByRole('tab', { name: 'Chats', exact: true }).waitFor();
    await page.getByTestId('bottom-nav-4-badge').waitFor({ state: 'detached' });
  });
});
