/*
 * Checks how the app behaves under the headers it is served with: scripts arrive compressed and
 * cacheable, the main screens run into no refusal, and a script from an unnamed address is
 * refused. Outside addresses are answered by routes in the browser, so no network trouble can be
 * mistaken for a refusal. Refusals gather in an array that belongs to the journey, and the second
 * test reads it at several points and empties it at the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, signIn } from './journey';
import { youTubeStandIn } from './standIns';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

// Razorpay's checkout and a foreign script are played by small stand-ins at their real addresses,
// as YouTube's player is, so the policy is what decides whether they load.
async function standIns(page: Page) {
  await youTubeStandIn(page);
  await page.route('https://checkout.razorpay.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.__checkoutLoaded = true;' }),
  );
  await page.route('https://api.razorpay.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>checkout</p>' }),
  );
  await page.route('https://scripts.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.__foreignLoaded = true;' }),
  );
}

/**
 * Adds a script tag and turns its outcome into a word. A refusal resolves as well, so the caller
 * can compare the result and need not catch an error. The error event gives no reason, which is
 * why the tested addresses need an answer ready: then only the policy is left to stop them.
 */
function loadScript(page: Page, src: string): Promise<string> {
  return page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = address;
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
        document.head.appendChild(script);
      }),
    src,
  );
}

describe('the app under its content security policy', () => {
  it('sends the login screen’s scripts compressed, and kept for a year', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page } = journey;
    const scripts: { url: string; encoding?: string; cache?: string; bytes: number }[] = [];
    // Set up before the app is opened, so the first scripts are not missed.
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      const headers = response.headers();
      // The size is that of the body as it was sent, after compression, and it is known only once
      // the response is complete.
      const sizes = await response.request().sizes();
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
        bytes: sizes.responseBodySize,
      });
    });
    await openApp(journey);
    await page.getByText('Welcome Back').waitFor();
    // The page's one script and the navigator's chunk, at the least.
    const listed = `scripts: ${scripts.map((s) => s.url).join(', ')}`;
    // Guards the loop below, which would pass on an empty list without having checked a single
    // script.
    assert.ok(scripts.length >= 2, listed);
    assert.ok(
      scripts.some((s) => /\/AppNavigation-[0-9a-f]+\.js$/.test(s.url)),
      listed,
    );
    for (const script of scripts) {
      assert.equal(script.encoding, 'br', script.url);
      // The year is 365 × 86400 = 31536000 seconds. With immutable the browser does not ask again
      // within that time, which suits file names that carry a hash, as the navigator's chunk does.
      assert.equal(script.cache, 'public, max-age=31536000, immutable', script.url);
    }
    const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
    const names = scripts.map((s) => `${s.url.split('/').pop()} ${s.bytes}`).join(', ');
    // The total is only printed for comparison; no limit is set on it.
    console.log(`login screen scripts: ${total} bytes sent (${names})`);
  });

  it('shows the main screens with no refusal of the policy, and refuses what it does not name', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    // This is the journey's own array and not a copy, so later refusals appear in it and emptying
    // it empties the journey's list.
    const violations = journey.policyViolations;
    // The routes must stand before the app opens, or an early request could go out to the real
    // address.
    await standIns(page);
    await openApp(journey);
    await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
    await homeShown(page);

    await page.getByTestId('course-card-1').click();
    await page.getByTestId('action-live-classes').click();
    await page.getByTestId('live-class-card').first().waitFor();
    await page.getByTestId('live-classes-back').click();
    await page.getByTestId('action-recorded-classes').click();
    await page.getByTestId('video-card').first().click();
    await page.getByTestId('comment-thread').waitFor();
    // Attached is enough, since the question is whether the frame was let into the page and not
    // whether it can be seen.
    await page.locator('iframe[data-stand-in="youtube"]').waitFor({ state: 'attached' });

    // The web checkout's script and frame, as the payment sheet would load them.
    assert.equal(await loadScript(page, 'https://checkout.razorpay.com/v1/checkout.js'), 'loaded');
    // Frames fall under a different part of the policy than scripts, so the script having loaded
    // says nothing about this one.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://api.razorpay.com/v1/checkout/embedded';
      document.body.appendChild(frame);
    });
    // A refusal is reported a little after it happens, so an immediate count could be zero too
    // soon. The wait is in real time.
    await page.waitForTimeout(200);
    assert.equal(violations.length, 0, violations.join('\n'));

    // The live classes were already left, so three steps remain: from the lesson to the recorded
    // list, to the course, to home.
    for (let back = 0; back < 3; back += 1) await page.goBack();
    await homeShown(page);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Admin Support').click();
    await page.getByText('Admin is online and ready to help').waitFor();
    await page.goBack();
    await homeShown(page);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Profile').click();
    await page.getByTestId('profile-save').waitFor();
    // Checked again because the support chat and the profile were opened since the last count.
    assert.equal(violations.length, 0, violations.join('\n'));

    // A script from anywhere else is refused, and the refusal heard.
    assert.equal(await loadScript(page, 'https://scripts.example.com/x.js'), 'refused');
    await page.waitForTimeout(200);
    // The script's failure alone could have another cause; the entry naming its address ties it to
    // the policy.
    assert.ok(
      violations.some((v) => v.includes('scripts.example.com')),
      violations.join('\n'),
    );
    // That refusal was this test's own doing; the journey's end checks for any other.
    violations.length = 0;
  });
});
