/*
 * Takes one chat through an outage and back, with the browser context switched offline and the
 * page's fake clock moved by hand to bring on each poll. The steps build on each other: the text
 * typed while offline is the one that is finally sent, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, type Journey } from './harness';
import { demoStudentAtHome } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('chat', () => {
  it('tells an outage once, marks the chat "Offline", keeps the typed text and sends it once when back', async () => {
    journey = await demoStudentAtHome();
    const { page, context } = journey;
    await page.getByTestId('bottom-nav-4').click();
    await page.getByText('Admin is online and ready to help').waitFor();
    // Lets the first load finish, so the outage starts from a chat that is already up.
    await page.getByTestId('chat-loading').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.clock.runFor(5000);
    await page.getByTestId('chat-offline').waitFor();
    await page.getByTestId('snackbar-error').waitFor();
    // Time for the error message to go away, while the outage lasts.
    await page.clock.runFor(5000);
    await page.getByTestId('snackbar-error').waitFor({ state: 'detached' });
    await page.clock.runFor(10_000);
    // Ten more seconds offline brought no second error, though the chat is still marked offline.
    assert.equal(await page.getByTestId('snackbar-error').count(), 0);
    assert.equal(await page.getByTestId('chat-offline').count(), 1);

    // A send that cannot go out gives its text back, and the text waits while the student is away.
    await page.getByTestId('chat-input').fill('Is the Tuesday class still on?');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('snackbar-error').waitFor();
    // The failed send leaves the text in the field instead of losing it.
    assert.equal(
      await page.getByTestId('chat-input').inputValue(),
      'Is the Tuesday class still on?',
    );
    if (process.env.E2E_SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/chat-offline.png` });
    }
    await page.getByTestId('chat-back').click();
    await page.getByTestId('bottom-nav-4').click();
    // The chat was left and opened again, and the unsent text is still there.
    assert.equal(
      await page.getByTestId('chat-input').inputValue(),
      'Is the Tuesday class still on?',
    );

    await context.setOffline(false);
    await page.clock.runFor(5000);
    // Exact, because a loose match ignores case and would also accept "Admin is online and ready
    // to help".
    await page.getByText('Online', { exact: true }).waitFor();
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-send-spinner').waitFor({ state: 'detached' });
    // One more poll after the send, so a message shown both from the send and from the server
    // would be counted twice below.
    await page.clock.runFor(5000);
    const mine = page.getByTestId('chat-own-message').filter({ hasText: 'Is the Tuesday class' });
    await mine.first().waitFor();
    assert.equal(await mine.count(), 1);
  });
});
