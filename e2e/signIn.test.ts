import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { openApp, signIn } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

const homeShown = (j: Journey) => j.page.getByText('Our Courses').waitFor();

describe('sign-in', () => {
  it('registers, confirms the mailed code and stays signed in after a reload', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    await openApp(journey);
    await page.getByTestId('login-signup-link').click();
    await page.getByTestId('register-name').fill('Asha Verma');
    await page.getByTestId('register-email').fill('asha@example.com');
    await page.getByTestId('register-password').fill('velorin-42');
    await page.getByTestId('register-confirm').fill('velorin-42');
    await page.getByTestId('register-terms-checkbox').click();
    await page.getByTestId('register-submit').click();

    await page.getByTestId('otp-digit-1').waitFor();
    const code = await app.latestMailedCode('asha@example.com');
    assert.match(code ?? '', /^\d{6}$/);
    for (const [index, digit] of [...code!].entries()) {
      await page.getByTestId(`otp-digit-${index + 1}`).fill(digit);
    }
    await homeShown(journey);

    await page.reload();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    await homeShown(journey);
  });

  it('refuses a wrong password in the "Login Failed" dialog, then signs in', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    const { email, password } = app.demoStudent!;
    await openApp(journey);

    await signIn(page, email, `${password}-wrong`);
    await page.getByText('Login Failed').waitFor();
    await page.getByTestId('login-failed-ok').click();
    assert.equal(await page.getByTestId('login-email').inputValue(), email);

    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await homeShown(journey);
  });
});
