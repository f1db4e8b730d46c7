/*
 * Drives the account and support screens in a browser and checks the school's side through a staff
 * script that works on the same data directory. Each test opens its own journey with the demo
 * student at home and keeps it in `journey`, so the hook after the test can close it even when an
 * assertion threw. What the student sends is read back with `staff`, and what the staff reply is
 * looked for on the page. The page runs on a fake clock, so a poll comes only when a test moves
 * the time on.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { closeBrowser, type Journey } from './harness';
import { demoStudentAtHome } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before it had a journey to close.
  await journey?.close();
  // Without the reset, a next test that fails at start-up would have this closed journey closed a
  // second time.
  journey = null;
});

after(closeBrowser);

/**
 * The promise rejects when the command exits with a non-zero code, so a failing staff command
 * fails the test that ran it.
 */
const run = promisify(execFile);

/** The school's side: the staff command, against the journey's own server data. */
async function staff(j: Journey, ...args: string[]): Promise<string> {
  // Runs the TypeScript script with the Node binary that runs the tests. The arguments go as an
  // array with no shell between, so a reply with spaces and commas arrives as one argument.
  // DATA_DIR comes after the spread and so wins over an inherited value.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'scripts', 'staff.ts'), ...args],
    { env: { ...process.env, DATA_DIR: j.app.context.settings.dataDir } },
  );
  return stdout;
}

/**
 * Works only from the home screen, where the avatar is. The title is part of the test id, so it
 * has to match the drawer entry letter for letter.
 */
async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`drawer-${title}`).click();
}

describe('account and support', () => {
  it('sends a chat message and sees the school reply at the next poll', async () => {
    journey = await demoStudentAtHome();
    const { page, app } = journey;
    await openFromDrawer(page, 'Admin Support');
    await page.getByText('Admin is online and ready to help').waitFor();

    await page.getByTestId('chat-input').fill('Is there a class on Saturday?');
    await page.getByTestId('chat-send').click();
    await page.getByText('Is there a class on Saturday?').waitFor();
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');
    assert.match(
      await staff(journey, 'show', app.demoStudent!.email),
      /Is there a class on Saturday\?/,
    );

    await staff(journey, 'reply', app.demoStudent!.email, 'Yes, at 10 in the morning.');
    // `count` does not wait, so this shows the reply is still absent before the clock moves, and
    // that the poll below is what brings it.
    assert.equal(await page.getByText('Yes, at 10 in the morning.').count(), 0);
    await page.clock.runFor(5000);
    await page.getByText('Yes, at 10 in the morning.').waitFor();
    // Read by the school once it replied.
    await page.getByTestId('chat-read-mark').last().waitFor();
  });

  it('sends the contact form to the school as a chat message', async () => {
    journey = await demoStudentAtHome();
    const { page, app } = journey;
    await openFromDrawer(page, 'Contact Us');
    await page.getByText('Get in Touch').waitFor();

    await page.getByTestId('contact-name').fill('Mira Demo');
    await page.getByTestId('contact-email').fill('mira@example.com');
    await page.getByTestId('contact-subject').fill('Weekend batch');
    // Nine characters with the space, one under the minimum of ten.
    await page.getByTestId('contact-message').fill('Too short');
    await page.getByTestId('contact-submit').click();
    await page.getByText('Message must be at least 10 characters').waitFor();

    await page.getByTestId('contact-message').fill('Do you run a weekend batch for beginners?');
    await page.getByTestId('contact-submit').click();
    await page.getByText('Thank you for contacting us! We will get back to you soon.').waitFor();
    // The form is emptied once the message is accepted.
    assert.equal(await page.getByTestId('contact-subject').inputValue(), '');

    const conversation = await staff(journey, 'show', app.demoStudent!.email);
    assert.match(conversation, /Contact form: Weekend batch/);
    // Back to home first, since the drawer is opened from there.
    await page.getByTestId('contact-back').click();
    await openFromDrawer(page, 'Admin Support');
    // The sender's line is only part of the chat message, so a substring match is needed.
    await page.getByText('From: Mira Demo (mira@example.com)', { exact: false }).waitFor();
  });

  it('saves a date of birth and a picture chosen in the browser', async () => {
    journey = await demoStudentAtHome();
    const { page } = journey;
    await openFromDrawer(page, 'Profile');
    await page.getByTestId('profile-save').waitFor();

    await page.getByTestId('profile-pick-date').click();
    await page.getByTestId('date-picker-input').fill('1994-07-03');
    assert.equal(await page.getByTestId('profile-date-of-birth').inputValue(), '1994-07-03');
    // The wait has to be set up before the click, or the event could fire with nobody listening.
    // It is awaited only after the click, which is what triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-pick-image').click();
    await (await chooser).setFiles(join(__dirname, '..', 'assets', 'images', 'velorin_dravon.png'));
    const picture = page.getByTestId('profile-picture').locator('img');
    // A blob address means the picture is shown from the browser's own memory, before anything is
    // saved.
    assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);

    await page.getByTestId('profile-save').click();
    await page.getByText('Profile updated', { exact: true }).waitFor();

    await page.getByTestId('profile-refresh').click();
    await page.getByTestId('profile-save').waitFor();
    // Still there after the refresh, so the date outlives the form state it was typed into.
    assert.equal(await page.getByTestId('profile-date-of-birth').inputValue(), '1994-07-03');
  });
});
