/*
 * Checks that the browser's back, forward and reload agree with the app's own stack of screens,
 * while the address stays the same. Each test starts with a server page in the tab's history
 * beneath the app, so leaving the app shows as a change of address. From there the tests build up
 * screens, step back, and wait for the text of the screen that should appear.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, NEW_STUDENT, openApp, register, signIn } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/** The tab is opened on a page of its own first, so that leaving the app has somewhere to go. */
async function startFromAnotherPage(): Promise<Journey> {
  // Stored before the navigation that follows, so the hook closes the journey even if opening the
  // app fails.
  journey = await startJourney({ permissions: ALL_PERMISSIONS });
  await journey.page.goto(`${journey.app.url}/korvelix/api/courses.php`);
  await openApp(journey);
  return journey;
}

describe('browser history', () => {
  it('goes back screen by screen, and never puts a screen parameter in the address', async () => {
    const { page, app } = await startFromAnotherPage();
    // Taken on the login screen, after the splash. The last assertion of the test pins it to the
    // server's root, so the comparisons before it mean the root too.
    const address = page.url();
    await register(page);
    assert.equal(page.url(), address);
    assert.ok(!page.url().includes(NEW_STUDENT.password));

    await page.goBack();
    await page.getByText('Create Account').waitFor();
    // The typed email is still there, so going back returns to the form as it was left, not to an
    // empty one.
    assert.equal(await page.getByTestId('register-email').inputValue(), NEW_STUDENT.email);
    await page.goBack();
    await page.getByText('Welcome Back').waitFor();
    assert.equal(await page.getByText('Create Account').count(), 0);
    assert.equal(page.url(), address);
    assert.equal(page.url(), `${app.url}/`);
  });

  it('follows the back arrow of a screen, so the browser back goes where the stack goes', async () => {
    const { page } = await startFromAnotherPage();
    await register(page);
    // The stack is login, registration, code. The arrow must use up a step of the browser's
    // history as well; otherwise the browser back below would not arrive at login.
    await page.getByTestId('otp-back').click();
    await page.getByText('Create Account').waitFor();
    await page.goBack();
    await page.getByText('Welcome Back').waitFor();
  });

  it('cannot go back past a sign-in, which replaced the screens before it', async () => {
    const { page, app } = await startFromAnotherPage();
    const student = app.demoStudent!;
    // The detour through registration puts screens into the history before the sign-in, so there
    // is something that must not come back.
    await page.getByTestId('login-signup-link').click();
    await page.getByText('Create Account').waitFor();
    await page.getByTestId('register-signin-link').click();
    await signIn(page, student.email, student.password);
    await homeShown(page);

    // Back from the bottom screen leaves the app, as it closes the app on a phone.
    await page.goBack();
    await page.waitForURL(/courses\.php$/);
    await page.goForward();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
  });

  it('closes a dialog over the bottom screen with the back button, staying in the app', async () => {
    const { page, app } = await startFromAnotherPage();
    await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
    await homeShown(page);
    await page.getByText('Give Feedback').click();
    await page.getByTestId('feedback-dialog').waitFor();

    await page.goBack();
    // Lets a second of the page's timers run, so that any the closing depends on have fired.
    await page.clock.runFor(1000);
    await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
    await homeShown(page);
    assert.equal(page.url(), `${app.url}/`);
  });

  it('starts at the splash screen on a reload', async () => {
    const { page } = await startFromAnotherPage();
    await page.getByTestId('login-signup-link').click();
    await page.getByText('Create Account').waitFor();
    await page.reload();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    await page.getByText('Welcome Back').waitFor();
    // A single step back leaves the app: the registration screen open before the reload has left
    // no step of its own.
    await page.goBack();
    await page.waitForURL(/courses\.php$/);
  });
});
