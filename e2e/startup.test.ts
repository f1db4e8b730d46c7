import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('start-up', () => {
  it('shows the splash screen, then asks for the missing permissions', async () => {
    journey = await startJourney();
    const { page, app } = journey;
    await page.goto(app.url);
    await page.getByText('Velorin Dravon', { exact: true }).waitFor();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    assert.equal(await page.title(), 'Velorina Dravon');

    await page.clock.runFor(2000);
    assert.equal(await page.getByText('Permissions Required').count(), 0, 'routed before 2.5 s');
    await page.clock.runFor(600);
    await page.getByText('Permissions Required').waitFor();
    await page.getByText('Location Access').waitFor();
  });

  it('goes to sign-in when every permission is granted and no session is stored', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    await page.goto(app.url);
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    await page.getByText('Sign in', { exact: true }).waitFor();
  });
});
