import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settleScreen } from './audit';
import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { cancelledCheckout, demoStudentAtHome, openApp } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/** What has the keyboard's focus: its role and name, or "body" when nothing has. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Icon glyphs are private-use characters, hidden from screen readers.
    const text = (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    const name = element.getAttribute('aria-label') ?? text;
    return `${role} ${name}`.trim();
  });
}

/** Presses Tab until the focus is on a control whose role and name start with `target`. */
async function tabTo(page: Page, target: string, limit = 30): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.startsWith(target)) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached "${target}"; it went through ${JSON.stringify(seen)}`);
}

describe('keyboard', () => {
  it('reaches the terms links and ticks the box with Space on the registration screen', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page } = journey;
    await openApp(journey);
    await page.getByTestId('login-signup-link').click();
    await page.getByTestId('register-confirm').focus();

    await tabTo(page, 'checkbox');
    const box = page.getByTestId('register-terms-checkbox');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.keyboard.press(' ');
    assert.equal(await box.getAttribute('aria-checked'), 'true');

    // Next along: the two links, with no nameless stop in between.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'link Terms & Conditions');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'link Privacy Policy');
    await page.keyboard.press('Enter');
    await page.getByTestId('privacy-sheet').waitFor();
    await settleScreen(page);
    // The sheet takes the focus onto a named control of its own, not the dimmed page.
    const inSheet = await page.evaluate(() =>
      Boolean(
        document.querySelector('[data-testid="privacy-sheet"]')?.contains(document.activeElement),
      ),
    );
    assert.ok(inSheet, `focus is on ${await focused(page)}`);
  });

  it('moves into the quiz start dialog, closes it with Escape and gives the focus back', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByTestId('bottom-nav-1').click();
    const numbers = page.getByRole('button', { name: 'Numbers One to Ten' });
    await numbers.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('quiz-start-dialog').waitFor();
    await settleScreen(page);
    await tabTo(page, 'button Start Quiz', 5);
    await page.keyboard.press('Escape');
    await settleScreen(page);
    assert.equal(await page.getByTestId('quiz-start-dialog').count(), 0);
    assert.match(await focused(page), /^button Numbers One to Ten/);
  });

  it('opens and closes the course description with Enter and Space on its inline button', async () => {
    // At 200 % the description is cut.
    journey = await demoStudentAtHome({ zoom: 2 });
    const { page } = journey;
    await page.getByTestId('course-card-1').click();
    await page.getByTestId('price-bar-enrolled').waitFor();
    await page.getByTestId('view-course-back').focus();

    await tabTo(page, 'button Read more');
    const toggle = page.getByTestId('expandable-text-toggle');
    assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'button Show less');
    assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press(' ');
    assert.equal(await focused(page), 'button Read more');
    assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  });

  it('leaves the payment outcome with Escape and keeps the focus on the page', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await cancelledCheckout(page);
    await settleScreen(page);
    // The outcome dialog takes the keys, and the focus, only once its fade-in has ended and the
    // page has drawn that; an Escape before goes to the checkout sheet closing beneath it.
    await page
      .locator('[role="dialog"]:focus-within', { hasText: 'Payment was cancelled' })
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('enroll-now').waitFor();
    // Gone with its screen, the dialog takes the focus with it; the page's clock then moves it.
    await page.getByText('Payment was cancelled').waitFor({ state: 'detached' });
    await settleScreen(page);
    assert.notEqual(await focused(page), 'body');
    assert.match(await focused(page), /^(h1|heading) /);
  });
});
