/*
 * Checks that the permission screen goes by what the browser allows and not by whether a position
 * arrives.
 */
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, startJourney, type Journey } from './harness';
import { openApp } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('permission screen', () => {
  it('takes an allowed location as granted although no position ever comes', async () => {
    // Location is the one left out, so the screen still has something to ask for.
    journey = await startJourney({ permissions: ['notifications', 'camera', 'microphone'] });
    const { page, context, app } = journey;
    await openApp(journey);
    await page.getByText('Permissions Required').waitFor();

    // Allowed in the browser meanwhile; this browser has no position to give.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await page.getByRole('button', { name: 'Allow Location Access' }).click();
    await page.getByTestId('permission-location').getByText('Granted').waitFor();
    // Once the last permission is granted the app moves on by a timer, which 1400 ms carries
    // through to the login screen.
    await page.clock.runFor(1400);
    await page.getByText('Welcome Back').waitFor();
  });
});
