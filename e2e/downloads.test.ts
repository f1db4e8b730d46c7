/*
 * Opens Downloads from the drawer in a browser, where the screen only explains that the feature
 * belongs to the app, and audits that screen for accessibility. Going back must lead home.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { auditScreen, describeFindings, settleScreen } from './audit';
import { closeBrowser, type Journey } from './harness';
import { demoStudentAtHome, homeShown } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('downloads', () => {
  it('are found in the drawer, and a browser says they belong to the app', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Downloads').waitFor();
    // Pictures are taken only when E2E_SHOTS names a folder.
    if (process.env.E2E_SHOTS) {
      await settleScreen(page);
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/drawer-downloads.png` });
    }
    await page.getByTestId('drawer-Downloads').click();
    await page.getByText('Downloads are an app feature').waitFor();
    // The explanation stands alone, with no setting to switch.
    assert.equal(await page.getByRole('switch').count(), 0);
    const findings = await auditScreen(page, 'downloads');
    // The findings go in as the assertion message, so a failure names the rule and the elements.
    assert.equal(findings.length, 0, describeFindings(findings));
    await page.goBack();
    await homeShown(page);
  });
});
