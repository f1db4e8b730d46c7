/*
 * Signs a student in through the browser, once by registering with the mailed code and once after
 * a refused password. The two tests share one variable for the running journey, which the hook
 * closes between them. The browser outlives both and is closed at the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, NEW_STUDENT, openApp, register, signIn } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  // Cleared so that, if the next start throws, this hook does not close the old journey a second
  // time.
  journey = null;
});

after(closeBrowser);

describe('sign-in', () => {
  it('registers, confirms the mailed code and stays signed in after a reload', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    await openApp(journey);
    await register(page);
    const code = await app.latestMailedCode(NEW_STUDENT.email);
    assert.match(code ?? '', /^\d{6}$/);
    // The boxes count from 1: index 0 fills otp-digit-1 and index 5 fills otp-digit-6. No button
    // is pressed afterwards, so the last digit has to submit the code.
    for (const [index, digit] of [...code!].entries()) {
      await page.getByTestId(`otp-digit-${index + 1}`).fill(digit);
    }
    await homeShown(page);

    await page.reload();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    // Carries the page past the splash, which gives way after 2.5 s of page time.
    await page.clock.runFor(2600);
    await homeShown(page);
  });

  it('refuses a wrong password in the "Login Failed" dialog, then signs in', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    const { email, password } = app.demoStudent!;
    await openApp(journey);

    await signIn(page, email, `${password}-wrong`);
    await page.getByText('Login Failed').waitFor();
    await page.getByTestId('login-failed-ok').click();
    // The refusal must leave the typed email in its field, since only the password is filled again
    // below.
    assert.equal(await page.getByTestId('login-email').inputValue(), email);

    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await homeShown(page);
  });
});
