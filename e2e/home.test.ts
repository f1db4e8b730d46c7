/*
 * Follows the demo student on the home screen, once through a whole session from sign-in to logout
 * and once with the course list unreachable. The first test records the API requests the page
 * sends, reduced by `endpointOf` to comparable names, and holds them against an exact list. The
 * second makes one endpoint fail and expects the app to recover without a reload or a tap.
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

/** Endpoint names with their queries, without the session token a query may carry. */
function endpointOf(url: string): string {
  // For example, `/korvelix/api/continue_watching.php?limit=3&token=abc` becomes
  // `continue_watching.php?limit=3`, and `courses.php` with only a token loses its question mark
  // as well. With the token left in, the names could not be compared with a fixed list.
  const { pathname, searchParams } = new URL(url);
  searchParams.delete('token');
  const query = searchParams.toString();
  return pathname.replace('/korvelix/api/', '') + (query ? `?${query}` : '');
}

describe('home', () => {
  it('shows the catalogue with enrollment state, turns the carousel, and signs out from the drawer', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    const requests: string[] = [];
    // Attached before the app opens, so the list includes `login.php`, which marks where home's
    // own requests begin.
    page.on('request', (request) => {
      if (request.url().includes('/korvelix/api/')) requests.push(endpointOf(request.url()));
    });

    await openApp(journey);
    const { email, password } = app.demoStudent!;
    await signIn(page, email, password);
    await homeShown(page);

    // The active enrollment shows its badge; the one that ran out shows the price again.
    const active = page.getByTestId('course-badge-1');
    await active.getByText('Enrolled').waitFor();
    const expired = page.getByTestId('course-badge-3');
    await expired.getByText('₹1499').waitFor();
    assert.equal(await expired.getByText('₹1999').count(), 1);
    assert.equal(await expired.getByText('Enrolled').count(), 0);
    assert.equal(await page.getByTestId('course-badge-2').getByText('Enrolled').count(), 0);

    // Idle for two seconds: nothing more is asked, and nothing was asked twice.
    await page.clock.runFor(2000);
    // This pause is real time, unlike the clock run before it: requests started by the page's
    // timers get a moment to show up.
    await page.waitForTimeout(300);
    const opened = requests.slice(requests.indexOf('login.php') + 1);
    const catalogue = ['1', '2', '3', '4', '5', '6'];
    // Requests may go out in any order, so both sides are sorted. The list has 17 entries: five
    // single requests and two for each of the six courses. A repeated request would be one entry
    // too many and fail.
    assert.deepEqual(
      [...opened].sort(),
      [
        'continue_watching.php?limit=3',
        'courses.php',
        'get_feedback.php?limit=10',
        'notifications.php',
        'profile.php',
        ...catalogue.map((id) => `check_enrollment.php?course_id=${id}`),
        ...catalogue.map((id) => `get_comments.php?course_id=${id}&class_type=recorded`),
      ].sort(),
    );
    assert.ok(!opened.some((name) => name.startsWith('register_device')));

    // The carousel turns by hand and by itself.
    const quote = page.getByTestId('testimonial-quote');
    const first = await quote.textContent();
    await page.getByTestId('testimonial-forward').click();
    const second = await quote.textContent();
    assert.notEqual(second, first);
    await page.clock.runFor(5000);
    // Compared with the second quote, not the first, since a turn may come round to the first
    // again.
    assert.notEqual(await quote.textContent(), second);

    // Nothing has arrived on this browser: no badge, and an empty list.
    assert.equal(await page.getByTestId('home-bell-badge').count(), 0);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('home-drawer').waitFor();
    assert.equal(await page.getByTestId('drawer-Notifications-badge').count(), 0);
    await page.getByTestId('drawer-Notifications').click();
    await page.getByText('No notifications').waitFor();
    await page.getByText("You're all caught up!").waitFor();
    await page.getByTestId('notifications-back').click();

    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Logout').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    // The drawer's entry may match this name too; the last match is taken as the button of the
    // dialog opened after it.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await page.getByText('Welcome Back').waitFor();
    assert.ok(requests.includes('logout.php'));

    // Signed out for good: a reload lands on sign-in again.
    await page.reload();
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    await page.getByText('Welcome Back').waitFor();
  });

  it('says the courses could not be loaded, and shows them once the network returns', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    let unreachable = true;
    // The flag is read at each request, so changing it later lets the list through without
    // touching the route. Only this endpoint fails; sign-in and the rest of home still work.
    await page.route('**/korvelix/api/courses.php', (route) =>
      unreachable ? route.abort() : route.continue(),
    );
    await openApp(journey);
    const { email, password } = app.demoStudent!;
    await signIn(page, email, password);
    await homeShown(page);

    await page.getByTestId('courses-failed').getByText('Courses could not be loaded').waitFor();
    // A failed load must not pass for an empty catalogue. The failure text is awaited first, so
    // this count is taken when the outcome is known.
    assert.equal(await page.getByText('No courses available').count(), 0);

    unreachable = false;
    // Clearing the flag sends nothing by itself. Going offline and back online gives the page the
    // browser's signal that the network has returned, and the app must ask again on its own.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.getByTestId('course-badge-1').getByText('Enrolled').waitFor();
  });
});
