/*
 * Takes the same five-question quiz twice over: once answered in full with a working network, once
 * left blank with the server's first answer lost. Both tests go from the quiz list through the
 * start and submit confirmations to the results, then return to the list and read the attempts
 * tab. The second one puts a route in front of the submit call and counts the requests, which lets
 * it compare how often the app sent the attempt with how many attempts are listed.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { openApp, signIn } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

describe('quizzes', () => {
  it('takes a quiz of the active course, passes it, and finds it marked Restart and in My Attempts', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    const { email, password } = app.demoStudent!;
    await openApp(journey);
    await signIn(page, email, password);

    await page.getByTestId('bottom-nav-1').click();
    const numbers = page.getByRole('button', { name: 'Numbers One to Ten' });
    await numbers.waitFor();
    // Only the active course's quizzes: the run-out and unbought courses show none.
    assert.equal(await page.getByTestId(/^quiz-row-/).count(), 2);
    // The quiz not yet taken offers Start, and the one with an earlier attempt offers Restart. The
    // same row is read again at the end to see it change.
    assert.match(await numbers.innerText(), /Start/);
    assert.match(
      await page.getByRole('button', { name: 'Greetings Check' }).innerText(),
      /Restart/,
    );

    await numbers.click();
    await page.getByText('Passing Score: 70%').waitFor();
    await page.getByTestId('quiz-start-confirm').click();

    await page.getByText('Question 1 of 5').waitFor();
    assert.equal(await page.getByTestId('quiz-time').innerText(), '15:00');
    // Answers for questions 1 to 4, in order. The fifth is typed, and its screen has a submit
    // button where the others have next.
    for (const answer of [
      'quiz-option-c',
      'quiz-option-c',
      'quiz-option-true',
      'quiz-option-false',
    ]) {
      await page.getByTestId(answer).click();
      await page.getByTestId('quiz-next').click();
    }
    await page.getByTestId('quiz-typed-answer').fill('Dua');
    await page.getByTestId('quiz-submit').click();
    // The confirmation repeats the count of answered questions, so a tap that was not registered
    // would show here as 4 out of 5.
    await page.getByText('You have answered 5 out of 5 questions.', { exact: false }).waitFor();
    await page.getByTestId('quiz-submit-confirm').click();

    await page.getByText('Congratulations!').waitFor();
    await page.getByText('Result saved successfully').waitFor();
    await page.getByText('5 / 5 Correct').waitFor();
    await page.getByTestId('quiz-results-done').click();

    // The row's label is read straight after this without waiting, so the list must have finished
    // loading or the old Start could still be seen.
    await page.getByTestId('quiz-list-loading').waitFor({ state: 'detached' });
    assert.match(await numbers.innerText(), /Restart/);

    await page.getByTestId('quiz-tab-attempts').click();
    const latest = page.getByTestId('attempt-row-0');
    await latest.waitFor();
    const text = await latest.innerText();
    // Five right out of five gives 100.0%, which is above the passing score of 70% and so Passed.
    // The attempt was stored moments ago, hence 0 minutes.
    for (const part of ['Numbers One to Ten', '5/5 correct', '100.0%', 'Passed', '0 minutes ago']) {
      assert.ok(text.includes(part), `"${part}" in ${JSON.stringify(text)}`);
    }
    // The earlier attempt at the other quiz has moved down to the second row: the newest comes
    // first.
    assert.match(await page.getByTestId('attempt-row-1').innerText(), /Greetings Check/);
  });

  it('keeps an attempt whose answer was lost, says it will be saved, and stores it exactly once', async () => {
    journey = await startJourney({ permissions: ALL_PERMISSIONS });
    const { page, app } = journey;
    const { email, password } = app.demoStudent!;
    let submissions = 0;
    await page.route('**/korvelix/api/submit_quiz.php', async (route) => {
      submissions += 1;
      // The first submission falls through to the lost answer below; later ones go to the server
      // untouched.
      if (submissions > 1) return route.continue();
      // The server stores the attempt; its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openApp(journey);
    await signIn(page, email, password);

    await page.getByTestId('bottom-nav-1').click();
    const numbers = page.getByRole('button', { name: 'Numbers One to Ten' });
    await numbers.click();
    await page.getByTestId('quiz-start-confirm').click();
    await page.getByText('Question 1 of 5').waitFor();
    // Four taps lead from question 1 to question 5 with nothing chosen. Unanswered questions can
    // be skipped, and a blank attempt is still sent.
    for (let question = 1; question < 5; question += 1) {
      await page.getByTestId('quiz-next').click();
    }
    await page.getByTestId('quiz-submit').click();
    await page.getByTestId('quiz-submit-confirm').click();

    await page.getByText('Quiz Completed').waitFor();
    await page.getByText('Will be saved when you are back online').waitFor();
    // The results must not claim to be saved while the app has had no answer.
    assert.equal(await page.getByText('Result saved successfully').count(), 0);
    if (process.env.E2E_SHOTS) {
      // This pause runs on real time and only serves the picture, so it is skipped when no folder
      // is given.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/quiz-waiting.png` });
    }
    // Two seconds of page time bring the app to its second try.
    await page.clock.runFor(2000);
    await page.getByText('Result saved successfully').waitFor();
    // The lost submission and one resend, with no further tries.
    assert.equal(submissions, 2);
    await page.getByTestId('quiz-results-done').click();

    await page.getByTestId('quiz-list-loading').waitFor({ state: 'detached' });
    await page.getByTestId('quiz-tab-attempts').click();
    await page.getByTestId('attempt-row-0').waitFor();
    const rows = await page.getByTestId(/^attempt-row-/).allInnerTexts();
    // The server received the attempt twice, once through the dropped call and once through the
    // resend. A single row shows that the resend was not stored as another attempt.
    assert.equal(rows.filter((row) => row.includes('Numbers One to Ten')).length, 1);
  });
});
