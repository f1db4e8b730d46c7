/*
 * Walks the app in a browser page and fails when a visited screen holds a control that is too
 * small. Two ordered lists of steps, one signed out and one signed in, go through the same loop,
 * which moves to a screen, lets it settle and notes the small controls as text. A step starts from
 * the screen the step before it left open, so moving or removing one breaks the way to the next.
 * Each list runs at both zoom levels in a journey of its own, kept in a shared variable for the
 * hook that closes it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settleScreen } from './audit';
import { smallControls, type SmallControl } from './controlBoxes';
import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, signIn } from './journey';

/**
 * Kept outside the tests so that the hook below can close the journey even when a step throws
 * halfway.
 */
let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  // Cleared so that, if the next test fails before it has a journey, the hook does not close this
  // one a second time.
  journey = null;
});

after(closeBrowser);

/**
 * Needs the home screen in front, since it begins at the avatar there. The title becomes part of a
 * test id ('Profile' looks for drawer-Profile), so it must match exactly. It does not wait for the
 * new screen; the calling step does.
 */
async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`drawer-${title}`).click();
}

/** Where the journey goes next, and what shows it has arrived. */
type Step = [screen: string, go: (page: Page) => Promise<void>];

const SIGNED_OUT: Step[] = [
  ['login', (page) => page.getByText('Welcome Back').waitFor()],
  [
    'register',
    async (page) => {
      await page.getByTestId('login-signup-link').click();
      await page.getByTestId('register-name').waitFor();
    },
  ],
  [
    'terms sheet',
    async (page) => {
      await page.getByTestId('register-terms-link').click();
      await page.getByTestId('terms-sheet-button').waitFor();
    },
  ],
];

/**
 * The first step merely waits, so signing in has to be done before this list is walked.
 */
const SIGNED_IN: Step[] = [
  ['home', (page) => homeShown(page)],
  [
    'drawer',
    async (page) => {
      await page.getByTestId('home-avatar').click();
      await page.getByTestId('home-drawer').waitFor();
    },
  ],
  [
    'course',
    async (page) => {
      // The step before leaves the drawer open, and the course card is on the home screen behind
      // it.
      await page.getByTestId('drawer-close').click();
      await page.getByTestId('course-card-1').click();
      await page.getByTestId('price-bar-enrolled').waitFor();
    },
  ],
  [
    'live classes',
    async (page) => {
      await page.getByTestId('action-live-classes').click();
      await page.getByTestId('live-class-card').first().waitFor();
    },
  ],
  [
    'quiz list',
    async (page) => {
      // Twice, because live classes were opened from the course: back to the course, then home.
      await page.goBack();
      await page.goBack();
      await homeShown(page);
      await page.getByTestId('bottom-nav-1').click();
      await page.getByRole('button', { name: 'Numbers One to Ten' }).waitFor();
    },
  ],
  [
    'quiz',
    async (page) => {
      await page.getByRole('button', { name: 'Numbers One to Ten' }).click();
      await page.getByTestId('quiz-start-confirm').click();
      await page.getByText('Question 1 of 5').waitFor();
    },
  ],
  [
    'checkout',
    async (page) => {
      await page.goBack();
      // Going back from a running quiz asks for confirmation first; the next step back then leaves
      // the quiz list for home.
      await page.getByTestId('quiz-exit-confirm').click();
      await page.goBack();
      await homeShown(page);
      await page.getByTestId('course-card-2').click();
      await page.getByTestId('enroll-now').click();
      await page.getByText('Course Summary').waitFor();
    },
  ],
  [
    'payment history',
    async (page) => {
      await page.goBack();
      await page.goBack();
      await homeShown(page);
      await openFromDrawer(page, 'Payment History');
      await page.getByTestId('payment-card').first().waitFor();
    },
  ],
  [
    'chat',
    async (page) => {
      // One step back is enough from here on, as screens opened from the drawer sit directly above
      // home.
      await page.goBack();
      await openFromDrawer(page, 'Admin Support');
      await page.getByTestId('chat-input').waitFor();
    },
  ],
  [
    'contact',
    async (page) => {
      await page.goBack();
      await openFromDrawer(page, 'Contact Us');
      await page.getByTestId('contact-submit').waitFor();
    },
  ],
  [
    'profile',
    async (page) => {
      await page.goBack();
      await openFromDrawer(page, 'Profile');
      await page.getByTestId('profile-save').waitFor();
    },
  ],
  // Last: offline, the player's error bar stays over the page.
  [
    'recorded lesson',
    async (page) => {
      await page.goBack();
      await page.getByTestId('course-card-1').click();
      await page.getByTestId('action-recorded-classes').click();
      await page.getByTestId('video-card').first().click();
      await page.getByTestId('comment-thread').waitFor();
    },
  ],
];

/** Walks the steps, measuring every control on each screen once it has settled. */
async function measure(page: Page, steps: Step[]): Promise<string[]> {
  // Gathered over the whole walk, so one run reports the small controls of all screens and not
  // just the first.
  const found: string[] = [];
  for (const [screen, go] of steps) {
    await go(page);
    await settleScreen(page);
    const small: SmallControl[] = await smallControls(page);
    for (const control of small) {
      // A 40 by 30 control named Close in the drawer would read: drawer: "Close" 40x30.
      found.push(`${screen}: "${control.name}" ${control.width}x${control.height}`);
    }
  }
  return found;
}

describe('touch targets', () => {
  for (const zoom of [1, 2]) {
    it(`gives every control at least 44x44 at ${zoom * 100} % zoom, signed out`, async () => {
      journey = await startJourney({ permissions: ALL_PERMISSIONS, zoom });
      await openApp(journey);
      const found = await measure(journey.page, SIGNED_OUT);
      // Comparing with an empty list makes a failure print the offending controls themselves.
      assert.deepEqual(found, []);
    });

    it(`gives every control at least 44x44 at ${zoom * 100} % zoom, signed in`, async () => {
      journey = await startJourney({ permissions: ALL_PERMISSIONS, zoom });
      const { page, app } = journey;
      await openApp(journey);
      await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
      const found = await measure(page, SIGNED_IN);
      assert.deepEqual(found, []);
    });
  }
});
