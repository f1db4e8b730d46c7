/*
 * Walks a browser page through the app in four journeys and audits each screen on the way, from
 * start-up and sign-in to checkout and the account pages. Each test starts a journey of its own,
 * keeps it in the shared `journey` variable and makes one auditor for its page. Steps wait for
 * something the new screen shows, then audit it, then act on it, so their order is the app's own
 * path. Findings pile up in the auditor and are asserted once, at the end of the test, while the
 * hooks close the journey and finally the browser.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen, describeFindings, type Finding } from './audit';
import { closeBrowser, startJourney, type Journey } from './harness';
import { demoStudentAtHome, homeShown } from './journey';

/**
 * Held outside the tests so that the hook can close a journey even when its test throws halfway.
 */
let journey: Journey | null = null;

afterEach(async () => {
  // The `?.` covers a test whose journey never started. Without the reset to null, a failed start
  // in the next test would have this hook close the previous journey a second time.
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/** Audits each screen as the journey reaches it; the test fails once, with every finding. */
function auditor(page: Page) {
  // Belongs to one auditor, so findings of one test never count in another. They stay in the order
  // the screens were visited.
  const findings: Finding[] = [];
  return {
    async check(screen: string) {
      findings.push(...(await auditScreen(page, screen)));
    },
    assertClean() {
      // Comparing the length, not the array, lets the failure message be the described list. Call
      // this last in a test: a check made after it would add findings that nothing asserts.
      assert.equal(
        findings.length,
        0,
        `serious or critical findings:\n${describeFindings(findings)}`,
      );
    },
  };
}

/**
 * Needs the home screen, where the avatar is. The title becomes part of the drawer entry's test
 * id, so it must match that id to the letter.
 */
async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`drawer-${title}`).click();
}

describe('accessibility', () => {
  it('finds nothing serious on the start-up and sign-in screens', async () => {
    // Geolocation is left out here, so the permissions screen still has something to ask for; it
    // is granted further down, once that screen has been audited.
    journey = await startJourney({ permissions: ['notifications', 'camera', 'microphone'] });
    const { page, context, app } = journey;
    const audit = auditor(page);

    await page.goto(app.url);
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await audit.check('splash');
    // Runs the page's own timers 2.6 s ahead without waiting that long, which is why the splash
    // has to be audited before this line.
    await page.clock.runFor(2600);
    await page.getByText('Permissions Required').waitFor();
    await audit.check('permissions');
    // Granted before the click, so that the browser already has its answer when the button asks
    // for the location.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await page.getByRole('button', { name: 'Allow Location Access' }).click();
    await page.clock.runFor(1400);

    await page.getByText('Welcome Back').waitFor();
    await audit.check('login');
    await page.getByTestId('login-signup-link').click();
    await page.getByTestId('register-name').waitFor();
    await audit.check('register');
    await page.getByTestId('register-terms-link').click();
    await page.getByTestId('terms-sheet').waitFor();
    await audit.check('terms sheet');
    await page.getByTestId('terms-sheet-button').click();
    await page.clock.runFor(1000);

    await page.getByTestId('register-name').fill('Asha Verma');
    await page.getByTestId('register-email').fill('asha@example.com');
    await page.getByTestId('register-password').fill('velorin-42');
    await page.getByTestId('register-confirm').fill('velorin-42');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('otp-digit-1').waitFor();
    await audit.check('code');
    audit.assertClean();
  });

  it('finds nothing serious on home, the course pages and the classes', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    const audit = auditor(page);

    await audit.check('home');
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('home-drawer').waitFor();
    await audit.check('drawer');
    await page.getByTestId('drawer-Notifications').click();
    await page.getByText('No notifications').waitFor();
    await audit.check('notifications');
    await page.getByTestId('notifications-back').click();

    await page.getByTestId('bottom-nav-3').click();
    await page.getByTestId('my-courses-page-0').getByText('Velorin for Beginners').waitFor();
    await audit.check('my courses');
    await page.getByTestId('my-courses-back').click();
    await homeShown(page);

    await page.getByTestId('course-card-1').click();
    await page.getByTestId('price-bar-enrolled').waitFor();
    await audit.check('course');
    await page.getByTestId('action-live-classes').click();
    await page.getByTestId('live-class-card').first().waitFor();
    await audit.check('live classes');
    await page.getByTestId('live-class-action').first().click();
    await page.getByTestId('comment-thread').waitFor();
    await audit.check('live class');
    // Two steps back: from the class to the list, then by the list's own button to the course,
    // where the recorded lessons are opened.
    await page.goBack();
    await page.getByTestId('live-classes-back').click();
    await page.getByTestId('action-recorded-classes').click();
    await page.getByTestId('video-card').first().waitFor();
    await audit.check('recorded lessons');
    await page.getByTestId('video-card').first().click();
    await page.getByTestId('comment-thread').waitFor();
    await audit.check('recorded lesson');
    audit.assertClean();
  });

  it('finds nothing serious in the quizzes', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    const audit = auditor(page);

    await page.getByTestId('bottom-nav-1').click();
    // A locator is looked up anew at each use, so the same one serves for the wait and for the
    // click after the audit.
    const numbers = page.getByRole('button', { name: 'Numbers One to Ten' });
    await numbers.waitFor();
    await audit.check('quiz list');
    await numbers.click();
    await page.getByText('Passing Score: 70%').waitFor();
    await audit.check('quiz start dialog');
    await page.getByTestId('quiz-start-confirm').click();
    await page.getByText('Question 1 of 5').waitFor();
    // Chosen before the audit, so that the question is checked with an answer selected.
    await page.getByTestId('quiz-option-c').click();
    await audit.check('quiz');
    // Questions 2 to 4 of the five: the first was answered above, and the fifth is typed below.
    // Each round moves on first and answers second, so the last `quiz-next` comes after the loop.
    for (const answer of ['quiz-option-c', 'quiz-option-true', 'quiz-option-false']) {
      await page.getByTestId('quiz-next').click();
      await page.getByTestId(answer).click();
    }
    await page.getByTestId('quiz-next').click();
    await page.getByTestId('quiz-typed-answer').fill('Dua');
    await page.getByTestId('quiz-submit').click();
    await page.getByTestId('quiz-submit-confirm').click();
    await page.getByText('Congratulations!').waitFor();
    await audit.check('quiz results');
    await page.getByTestId('quiz-results-done').click();
    await page.getByTestId('quiz-tab-attempts').click();
    await page.getByTestId('attempt-row-0').waitFor();
    await audit.check('quiz attempts');
    audit.assertClean();
  });

  it('finds nothing serious in checkout, the history and the account pages', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    const audit = auditor(page);

    await page.getByTestId('course-card-3').click();
    await page.getByTestId('enroll-now').click();
    await page.getByText('Course Summary').waitFor();
    await audit.check('checkout');
    await page.getByTestId('pay-button').click();
    await page.getByTestId('test-checkout').getByText('Test checkout').waitFor();
    await audit.check('test checkout');
    await page.getByTestId('test-checkout').getByRole('button', { name: 'Succeed' }).click();
    await page.getByTestId('payment-success-dialog').waitFor();
    await audit.check('payment outcome');
    // The outcome dialog is audited before this, since six seconds of the page's timers run here.
    await page.clock.runFor(6000);
    await page.getByTestId('view-course-back').click();
    await homeShown(page);

    await openFromDrawer(page, 'Payment History');
    await page.getByTestId('payment-card').first().waitFor();
    await audit.check('payment history');
    await page
      .getByTestId('payment-card')
      .first()
      .getByRole('button', { name: 'Share Receipt' })
      .click();
    await page.getByTestId('receipt-sheet').waitFor();
    await audit.check('receipt');
    // Back closes the sheet first, then the history.
    await page.goBack();
    await page.clock.runFor(1000);
    // Waits until the sheet has left the DOM, not merely the view; going back earlier could still
    // be taken by the sheet and leave the history open.
    await page.getByTestId('receipt-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await homeShown(page);

    await openFromDrawer(page, 'Profile');
    await page.getByTestId('profile-save').waitFor();
    await audit.check('profile');
    // No wait for home is needed here: the click on the avatar in `openFromDrawer` itself waits
    // until it can be made.
    await page.goBack();
    await openFromDrawer(page, 'Admin Support');
    await page.getByText('Admin is online and ready to help').waitFor();
    await audit.check('chat');
    await page.goBack();
    await openFromDrawer(page, 'Contact Us');
    await page.getByText('Get in Touch').waitFor();
    await audit.check('contact');
    await page.goBack();
    // Each title serves twice, as the drawer entry to open and as the screen's name in the
    // findings.
    for (const title of [
      'Terms and Conditions',
      'Privacy Policy',
      'Shipping Policy',
      'Cancellation and Refunds',
    ]) {
      await openFromDrawer(page, title);
      await page.getByTestId('policy-back').waitFor();
      await audit.check(title);
      await page.getByTestId('policy-back').click();
      // All four pages share the `policy-back` id, so home must be back before the next round, or
      // its wait could be met by the page being left.
      await homeShown(page);
    }
    audit.assertClean();
  });
});
