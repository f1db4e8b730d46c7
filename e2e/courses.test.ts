/*
 * Follows a student who has one active and one run-out enrollment through the course page, My
 * Courses and the full catalogue. The expected numbers and texts rest on the demo data: course 1
 * is active, course 3 has run out and course 2 was not bought. Each test starts a fresh journey at
 * home and the hook closes it.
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

describe('courses', () => {
  it('shows the active course as enrolled and offers the run-out one again, with its guarded actions', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;

    // The demo student's active enrollment.
    await page.getByTestId('course-card-1').click();
    await page.getByTestId('price-bar-enrolled').getByText('Enrolled').waitFor();
    // `count` answers at once, so it comes after the wait for the enrolled mark, when the bar is
    // already drawn.
    assert.equal(await page.getByTestId('enroll-now').count(), 0);
    await page.getByTestId('view-course-back').click();

    // The one that ran out: the price again and "Enroll Now".
    await page.getByTestId('course-card-3').click();
    await page.getByTestId('enroll-now').waitFor();
    const bar = page.getByTestId('price-bar');
    await bar.getByText('₹1499').waitFor();
    // The bar shows a second, higher price beside the 1499 one.
    assert.equal(await bar.getByText('₹1999').count(), 1);
    assert.equal(await bar.getByText('Enrolled').count(), 0);

    // A run-out enrollment is refused in two ways: live classes answer with a message, notes with
    // a dialog that has to be closed.
    await page.getByTestId('action-live-classes').click();
    await page.getByText('Please enroll in this course to access live classes').waitFor();
    await page.clock.runFor(4500);
    await page.getByTestId('action-notes').click();
    const expiredNotes = page.getByTestId('notes-expired-dialog');
    await expiredNotes.getByText('Enrollment Expired').waitFor();
    await page.getByTestId('notes-expired-ok').click();
    // Waits until the dialog has left the page, not just until the button was pressed.
    await expiredNotes.waitFor({ state: 'detached' });
  });

  it('lists both courses bought in My Courses, counted by tab', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByTestId('bottom-nav-3').click();

    // Reads the text as it is now, without waiting for the number to be right.
    const count = (tab: number) => page.getByTestId(`my-courses-tab-${tab}-count`).textContent();
    await page.getByTestId('my-courses-tab-0').waitFor();
    // The tabs can be on the page before their numbers are, so this waits for the expired count to
    // read 1 before all three are compared.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="my-courses-tab-2-count"]')?.textContent === '1',
    );
    // All, active and expired: the first is the sum of the other two.
    assert.deepEqual([await count(0), await count(1), await count(2)], ['2', '1', '1']);

    const all = page.getByTestId('my-courses-page-0');
    await all.getByText('Velorin for Beginners').waitFor();
    // Only the start of the line is fixed, so the test does not depend on the day it runs.
    await all.getByText(/^Expires on /).waitFor();
    // Exact, so that only the bare label counts and not a longer text containing the word.
    await all.getByText('Expired', { exact: true }).waitFor();

    await page.getByTestId('my-courses-tab-2').click();
    // The search is limited to this tab's page, because the course titles also appear on the page
    // of all courses.
    const expired = page.getByTestId('my-courses-page-2');
    await expired.getByText('Velorin Script and Calligraphy').waitFor();
    assert.equal(await expired.getByText('Velorin for Beginners').count(), 0);
  });

  it('browses the whole catalogue, bought courses marked "Enrolled", and opens one', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByText('View All').click();
    await page.getByRole('heading', { name: 'All Courses' }).waitFor();
    const card = (id: number) => page.getByTestId(`catalogue-course-${id}`);
    // Waits for a card further down, so the list is there before the marks are checked.
    await card(6).waitFor();
    for (const id of [1, 3]) await card(id).getByText('Enrolled').waitFor();
    await card(2).getByText('₹2999').waitFor();
    // Checked after the price is shown, so a card that is not yet drawn cannot pass for one
    // without the mark.
    assert.equal(await card(2).getByText('Enrolled').count(), 0);

    await card(2).click();
    await page.getByText('Course Details').waitFor();
    await page.getByTestId('enroll-now').waitFor();
  });
});
