/*
 * Checks that the search in All courses narrows the list while typing, ignores case, marks the
 * match and gives the whole list back when cleared. The full count is taken before anything is
 * typed, because the last step measures against it.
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

describe('course search', () => {
  it('finds one course in All courses as the student types, whatever the case', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByText('View All').click();
    await page.getByTestId('all-courses-list').waitFor();
    // Matches by the start of the id, so it covers the cards whatever course they belong to. It is
    // looked up afresh at each use and follows the filtering.
    const cards = page.locator('[data-testid^="catalogue-course-"]');
    await cards.first().waitFor();
    const all = await cards.count();
    assert.ok(all > 1, `the demo school lists ${all} courses`);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search courses...').fill('CALLIGRAPHY');
    // Once the second card is gone at most one is left, so the count below is not taken too early.
    await cards.nth(1).waitFor({ state: 'detached' });
    assert.equal(await cards.count(), 1);
    await cards.first().getByText('Velorin Script and Calligraphy').waitFor();
    // The marked text keeps the title's own spelling although capitals were typed.
    assert.equal(
      await cards.first().getByTestId('search-match').first().textContent(),
      'Calligraphy',
    );

    await page.getByPlaceholder('Search courses...').fill('no such course');
    await page.getByText('No courses found').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Indexes start at 0, so with four courses this waits for card 3, the last of the full list.
    await cards.nth(all - 1).waitFor();
  });
});
