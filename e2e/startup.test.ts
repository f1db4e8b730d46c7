/*
 * Follows the app from its first load to the screen it settles on, checking the order and timing
 * of what happens on the way. The tests move the page's clock by hand, so a wait in the app passes
 * only as far as they run it. Routes, listeners and page scripts are set up before the app is
 * opened, because they have to be in place for its first requests. A journey belongs to one test
 * and is closed after it, while the browser is shared.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, signIn } from './journey';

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

    // Brackets the 2.5 s of the splash: at 2000 ms nothing may have been routed, and 600 ms more
    // makes 2600 ms, just past the limit.
    await page.clock.runFor(2000);
    // Counts at once instead of waiting, because the point is that the text is absent at this
    // moment.
    assert.equal(await page.getByText('Permissions Required').count(), 0, 'routed before 2.5 s');
    await page.clock.runFor(600);
    await page.getByText('Permissions Required').waitFor();
    await page.getByText('Location Access').waitFor();
  });

  it('goes to sign-in when every permission is granted and no session is stored', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    await openApp(journey);
    await journey.page.getByText('Welcome Back').waitFor();
  });

  it('is served by the school server, whose catalogue the page can read', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    await openApp(journey);
    // Runs inside the page, so the relative path resolves against the app's own origin and the
    // answer is what the app itself would be able to read.
    const answer = await journey.page.evaluate(async () => {
      const response = await fetch('/korvelix/api/courses.php');
      return { status: response.status, body: await response.json() };
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    assert.ok(Array.isArray(answer.body.courses) && answer.body.courses.length > 0);
  });

  it('draws the icons once their font comes, after it failed to load at start', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page } = journey;
    let refused = 0;
    await page.route(/AppIcons.*\.ttf/, async (route) => {
      // Aborts the first two requests for the font and lets later ones through to the server, so
      // the page goes through two failures before a load can succeed.
      if (refused < 2) {
        refused += 1;
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await openApp(journey);
    await page.getByText('Welcome Back').waitFor();
    const fontState = () =>
      page.evaluate(() => {
        const states: string[] = [];
        document.fonts.forEach((face) => {
          if (face.family.includes('AppIcons')) states.push(face.status);
        });
        return states.join(',');
      });
    for (let step = 0; step < 20 && !(await fontState()).includes('loaded'); step += 1) {
      await page.clock.runFor(1000);
    }
    // A page that gave up after its first failure would leave this at 1, so 2 shows that it asked
    // again.
    assert.equal(refused, 2);
    assert.match(await fontState(), /loaded/);
  });

  it('loads only the way in before the login, the other screens once it is idle', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS, serviceWorkers: true });
    const { page, app } = journey;
    // What happened, in order: the scripts asked for, the login drawn, the worker registered, the
    // loading page of a screen whose code had not come.
    const events: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      // The worker's own script is left out here because its registration is noted separately, as
      // 'worker'.
      if (file.endsWith('.js') && file !== 'sw.js') {
        // Drops the build's hash so the expected names survive a rebuild: 'index-' followed by 32
        // hex digits and '.js' becomes 'index'.
        events.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
      }
    });
    // The observer below calls this on each change to the document while its element is present,
    // so a name is kept only the first time and its place in the list marks when it first
    // happened.
    await page.exposeFunction('seen', (what: string) => {
      if (!events.includes(what)) events.push(what);
    });
    // Plain script text: the TypeScript runner's helpers around named functions would not
    // exist in the page.
    await page.addInitScript({
      content: `
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="login-submit"]')) window.seen('login');
          if (document.querySelector('[data-testid="screen-arriving"]')) window.seen('arriving');
        }).observe(document, { subtree: true, childList: true });
        const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
        navigator.serviceWorker.register = (...args) => {
          window.seen('worker');
          return register(...args);
        };
      `,
    });
    await openApp(journey);
    await page.getByText('Welcome Back').waitFor();
    // Once idle: the other screens, then the worker keeping the app's files.
    await page.clock.runFor(2100);
    // Registration is finished by the browser, not by the page's timers, so moving the clock is
    // not enough and the test waits for it.
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistrations().then((r) => r.length > 0),
    );
    // Only the first five are compared, in order. Whatever is asked for later may vary, except for
    // 'arriving', which is ruled out at the end.
    assert.deepEqual(events.slice(0, 5), [
      'index',
      'AppNavigation',
      'login',
      'laterScreens',
      'worker',
    ]);
    await page.getByTestId('login-signup-link').click();
    await page.getByTestId('register-name').waitFor();
    await page.goBack();

    // A signed-in start keeps the splash up until home can draw.
    const { email, password } = app.demoStudent!;
    // Going back from the register screen has returned to the login, where this starts.
    await signIn(page, email, password);
    await homeShown(page);
    // Opens the app again with the session now stored. The init script runs on this load too, so
    // an arriving page shown here would be noted as well.
    await openApp(journey);
    await homeShown(page);
    // Covers the whole run: the visit to the register screen, the first sign-in and the signed-in
    // start. On failure the message lists the events in order.
    assert.ok(!events.includes('arriving'), events.join(', '));
  });
});
