/*
 * Checks how the e-mail fields treat spaces, which keyboard they ask for and how they show focus.
 * Every test starts a new journey and reaches the sign-in screen through `toLogin`, which also
 * stores the journey for the hook to close. The registration test goes on from there by the
 * sign-up link.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { openApp } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

async function toLogin(): Promise<Journey> {
  journey = await startJourney({ permissions: ALL_PERMISSIONS });
  await openApp(journey);
  await journey.page.getByText('Welcome Back').waitFor();
  return journey;
}

describe('e-mail fields', () => {
  it('refuse an address typed with a trailing space on sign-in, as typed', async () => {
    const { page, app } = await toLogin();
    const student = app.demoStudent!;
    const email = page.getByTestId('login-email');
    // Typed key by key, as a student would, so the field handles the space as a key press of its
    // own.
    await email.pressSequentially(`${student.email} `);
    // The space is kept. An input of type email would strip it from its value, and the check on
    // submit would never see it.
    assert.equal(await email.inputValue(), `${student.email} `);
    await page.getByTestId('login-password').fill(student.password);
    await page.getByTestId('login-submit').click();
    await page.getByText('Please enter a valid email').waitFor();
    // The field's own message is the only one: the address is refused without a failed sign-in
    // being reported.
    assert.equal(await page.getByText('Login Failed').count(), 0);
  });

  it('refuse an address typed with a leading space on registration', async () => {
    const { page } = await toLogin();
    await page.getByTestId('login-signup-link').click();
    await page.getByTestId('register-name').fill('Asha Verma');
    // The other fields are filled in properly and the terms are ticked, so the leading space is
    // the one thing left to refuse.
    await page.getByTestId('register-email').pressSequentially(' asha@example.com');
    await page.getByTestId('register-password').fill('velorin-42');
    await page.getByTestId('register-confirm').fill('velorin-42');
    await page.getByTestId('register-terms-checkbox').click();
    await page.getByTestId('register-submit').click();
    await page.getByText('Please enter a valid email').waitFor();
  });

  it('are plain text inputs that still ask for the e-mail keyboard', async () => {
    const { page } = await toLogin();
    const email = page.getByTestId('login-email');
    // The text type keeps spaces visible to the app's own check, while `inputmode` still brings up
    // the e-mail keyboard and `autocomplete` still offers saved addresses.
    assert.deepEqual(
      await email.evaluate((input: HTMLInputElement) => ({
        type: input.type,
        inputMode: input.getAttribute('inputmode'),
        autocomplete: input.getAttribute('autocomplete'),
      })),
      { type: 'text', inputMode: 'email', autocomplete: 'email' },
    );
  });

  it("show the focus by the field's own border, without the browser's ring", async () => {
    const { page } = await toLogin();
    const email = page.getByTestId('login-email');
    await email.click();
    const ring = await email.evaluate((input) => {
      const style = getComputedStyle(input);
      // An outline of style auto is drawn whatever its width says. Any other style counts as a
      // ring only with a width above zero.
      return (
        style.outlineStyle === 'auto' ||
        (style.outlineStyle !== 'none' && style.outlineWidth !== '0px')
      );
    });
    assert.equal(ring, false);
  });
});
