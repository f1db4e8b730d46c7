/*
 * Follows one class reminder through the places that show it: the bell on the class card, the bell
 * in the class sheet, the list after it was left and opened again, and the lead time in the
 * profile. The single test sets the reminder first and reads it back afterwards, so the later
 * steps depend on the first tap having taken effect. Screenshots along the way are optional and do
 * not affect the outcome.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, type Journey } from './harness';
import { demoStudentAtHome, homeShown } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/**
 * When the variable is unset, the shot helper returns at once and the test also saves its waiting
 * time.
 */
const SHOTS = process.env.SCREENSHOTS_DIR;

describe('class reminders', () => {
  it('sets a reminder on an upcoming class, shown again when the list is opened again, and turns reminders off in the profile', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    const shot = async (name: string) => {
      if (!SHOTS) return;
      // Past the sheets' and the drawer's animations.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    };
    await page.getByTestId('bottom-nav-2').click();
    await page.getByTestId('filter-Upcoming').click();
    const card = page.getByTestId('live-class-card').first();
    const bell = card.getByRole('switch', { name: 'Remind me' });
    await bell.waitFor();
    // The bell has to start off, or the tap below would switch the reminder off instead of on.
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    await shot('card-bell-off');
    await bell.click();
    // The state may change a little after the tap, so it is polled inside the page. querySelector
    // takes the first bell in the document, which fits because the card above is the first one
    // too.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="live-class-reminder"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await shot('card-bell-on');

    await card.getByRole('button').first().click();
    const sheet = page.getByTestId('live-class-sheet');
    const sheetBell = sheet.getByRole('switch', { name: 'Remind me' });
    // The sheet has a switch of its own, and it must agree with the card without being touched.
    assert.equal(await sheetBell.getAttribute('aria-checked'), 'true');
    await sheet.getByText('A notification 15 minutes before it starts').waitFor();
    await sheet.getByText('A notification 15 minutes before it starts').scrollIntoViewIfNeeded();
    await shot('sheet-bell-on');

    // Closed and opened again, the list reads the reminder back from the device.
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the back button under it is pressed.
    await sheet.waitFor({ state: 'hidden' });
    await page.getByTestId('live-classes-back').click();
    await homeShown(page);
    await page.getByTestId('bottom-nav-2').click();
    await page.getByTestId('filter-Upcoming').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="live-class-reminder"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await page.getByTestId('live-classes-back').click();
    await homeShown(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Profile', { exact: true }).click();
    const off = page.getByRole('radio', { name: 'Off' });
    await off.scrollIntoViewIfNeeded();
    // 15 minutes is already chosen although the test never picked it, and it is the same lead time
    // the sheet's text names.
    assert.equal(
      await page.getByRole('radio', { name: '15 min' }).getAttribute('aria-checked'),
      'true',
    );
    await shot('profile-setting-15');
    await off.click();
    // Polled as well, since the choice may show a moment after the tap.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="reminder-lead-off"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await shot('profile-setting-off');
  });
});
