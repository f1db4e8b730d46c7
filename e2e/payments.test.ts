/*
 * Takes the demo student through the test checkout in its three outcomes: paid, paid with the
 * server's answer lost, and cancelled. The tests share the way in, from the course card over the
 * enrol button to the pay button, and then differ in how the checkout or the network behaves.
 * Countdowns and retries run on the page's clock, which the tests push forward, so a step that
 * depends on a timer needs its runFor call first. The journey is kept in a module variable for the
 * hook that closes it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, type Journey } from './harness';
import { cancelledCheckout, demoStudentAtHome, homeShown } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('payments', () => {
  it('buys a run-out course through the test checkout, then finds and downloads its receipt', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;

    await page.getByTestId('course-card-3').click();
    await page.getByTestId('enroll-now').click();
    await page.getByText('Course Summary').waitFor();
    await page.getByTestId('pay-button').getByText('Pay ₹1499').click();

    const sheet = page.getByTestId('test-checkout');
    await sheet.getByText('Test checkout').waitFor();
    await sheet.getByText('₹1499').waitFor();
    await sheet.getByRole('button', { name: 'Succeed' }).click();

    const dialog = page.getByTestId('payment-success-dialog');
    await dialog.getByText('Back to Course (5)').waitFor();
    await dialog.getByText('Payment successful! You are now enrolled in the course.').waitFor();
    // One second takes the countdown from 5 to 4. The 5000 ms after it make six seconds in all,
    // past the end of the count, so the dialog closes without its button being pressed.
    await page.clock.runFor(1000);
    await dialog.getByText('Back to Course (4)').waitFor();
    await page.clock.runFor(5000);
    await page.getByTestId('price-bar-enrolled').getByText('Enrolled').waitFor();
    assert.equal(await page.getByTestId('enroll-now').count(), 0);

    await page.getByTestId('view-course-back').click();
    await homeShown(page);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('drawer-Payment History').click();
    await page.getByRole('heading', { name: 'Payment History' }).waitFor();
    // The history can hold other payments, so the card is picked by the title of the course just
    // bought.
    const card = page
      .getByTestId('payment-card')
      .filter({ hasText: 'Velorin Script and Calligraphy' });
    await card.getByText('₹1499').first().waitFor();
    await card.getByText('Test gateway').first().waitFor();
    await card.first().getByRole('button', { name: 'Share Receipt' }).click();

    await page.getByTestId('receipt-sheet').getByText('PAYMENT RECEIPT', { exact: true }).waitFor();
    // The wait is set up before the click, since a download that started first would be missed. It
    // is not awaited here because the file is only finished once the clock has been moved.
    const download = page.waitForEvent('download');
    await page.getByTestId('receipt-share').click();
    // The PDF writer yields to the event loop between objects, and the page's clock is ours.
    let file: Awaited<typeof download> | null = null;
    // Notes the download when it comes and lets the code go on. Awaiting it at this point would
    // keep the loop below from ever moving the clock.
    void download.then((done) => (file = done));
    // Moves at most 100 steps of 50 ms, five seconds of page time, and stops as soon as the file
    // is there.
    for (let step = 0; step < 100 && file === null; step += 1) await page.clock.runFor(50);
    // Whatever the app said in its snackbars goes into the failure message, so a missing file
    // comes with the app's own reason.
    const snack = await page.locator('[data-testid^="snackbar-"]').allTextContents();
    assert.ok(file, `no receipt was downloaded (${snack.join(' | ')})`);
    // The variable is set inside a callback, which TypeScript's flow analysis does not follow, so
    // its type has to be stated again.
    assert.match(
      (file as Awaited<typeof download>).suggestedFilename(),
      /^Payment_Receipt_pay_[A-Za-z0-9]+\.pdf$/,
    );
    await page.getByText('Receipt PDF shared successfully').waitFor();
  });

  it('keeps verifying a payment whose answer was lost, and finds the course enrolled without a second checkout', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    let orders = 0;
    let verifications = 0;
    // Counts the orders and lets them through unchanged; the count shows at the end whether a
    // second checkout was started.
    await page.route('**/korvelix/api/create_order.php', async (route) => {
      orders += 1;
      await route.continue();
    });
    await page.route('**/korvelix/api/verify_payment.php', async (route) => {
      verifications += 1;
      // Only the first call loses its answer. From the second on, requests reach the server and
      // come back as usual.
      if (verifications > 1) return route.continue();
      // The server verifies and enrols, and its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByTestId('course-card-3').click();
    await page.getByTestId('enroll-now').click();
    await page.getByTestId('pay-button').click();
    await page.getByTestId('test-checkout').getByRole('button', { name: 'Succeed' }).click();

    const verifying = page.getByTestId('payment-verifying');
    await verifying.getByText('Verifying your payment…').waitFor();
    await verifying.getByText(/Your payment is kept safe on this phone/).waitFor();
    // While the outcome is unknown the student must have no way to cancel or to pay again.
    assert.equal(await page.getByText('Cancel Payment').count(), 0);
    assert.equal(await page.getByTestId('pay-button').count(), 0);
    // The lost connection must not surface as a raw network error or as a failed payment.
    assert.equal(await page.getByText(/Failed to fetch|Error verifying payment/).count(), 0);
    // The sheet's closing slide, then the second try.
    await page.clock.runFor(600);
    if (process.env.E2E_SHOTS) {
      // Only for the picture: the browser's own fade of the sheet runs on real time.
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/payment-verifying.png` });
    }
    // With the 600 ms above this makes 2000 ms of page time, enough for the second verification to
    // go out.
    await page.clock.runFor(1400);
    const dialog = page.getByTestId('payment-success-dialog');
    await dialog.getByText('Payment successful! You are now enrolled in the course.').waitFor();
    // Six seconds outlast the dialog's five-second countdown, as in the test above.
    await page.clock.runFor(6000);
    await page.getByTestId('price-bar-enrolled').getByText('Enrolled').waitFor();
    assert.equal(await page.getByTestId('enroll-now').count(), 0);
    assert.equal(orders, 1);
    // One call whose answer was dropped and one that came through. A third would mean the app kept
    // asking after it had its answer.
    assert.equal(verifications, 2);
  });

  it('shows one failure dialog for a cancelled checkout, and returns to the course', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;

    await cancelledCheckout(page);
    // count() does not wait, so this relies on the helper returning with the dialog already up.
    // Two dialogs for the one cancelled payment would fail here.
    assert.equal(await page.getByText('Payment Failed').count(), 1);
    await page.getByRole('button', { name: 'Back to Course' }).click();
    await page.getByTestId('enroll-now').waitFor();
    // The way back must lead to the course itself, with the checkout summary gone.
    assert.equal(await page.getByText('Course Summary').count(), 0);
  });
});
