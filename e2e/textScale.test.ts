/*
 * Walks the app's screens at normal size, with doubled text and at doubled zoom, and fails with a
 * list of the texts a student could not read properly. The two step lists are one continuous walk
 * each: a step starts on the screen the step before it left, so moving, adding or removing one
 * means adjusting its neighbours. Faults are collected along the walk and compared with an empty
 * list at its end. A separate group first tries the fault finder on small pieces of HTML whose
 * faults are known.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { settleScreen } from './audit';
import { launchChromium } from './browser';
import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, openApp, register, signIn } from './journey';
import { textFaults, textsOutside, type TextFault } from './textScale';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

/**
 * Must start on home with the drawer closed. The title is part of the test id, so it has to match
 * the drawer's entry to the letter, spaces included: 'Payment History' clicks drawer-Payment
 * History.
 */
async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`drawer-${title}`).click();
}

/**
 * Goes back exactly one entry, so it works only from a screen opened directly from home. From
 * deeper down, the caller has to go back the remaining steps first.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await homeShown(page);
}

/** Where the journey goes next, and what shows it has arrived. */
type Step = [screen: string, go: (page: Page) => Promise<void>];

/**
 * Starts where openApp leaves a signed-out student, on the login, and ends on the entry of the
 * mailed code, which is not filled in.
 */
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
  [
    'code',
    async (page) => {
      // The terms sheet from the step before is still open. It is closed and given a second of
      // page time, and then the register screen is left, because register starts from the login.
      await page.getByTestId('terms-sheet-button').click();
      await page.clock.runFor(1000);
      await page.goBack();
      await page.getByText('Welcome Back').waitFor();
      await register(page);
    },
  ],
];

/**
 * Needs a signed-in student on home. Most steps return there first, but some build on the open
 * screen, such as the start dialog and the quiz that follow the quiz list.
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
    'notifications',
    async (page) => {
      // The drawer was left open by the step before, so the entry is clicked directly;
      // openFromDrawer would click the avatar again.
      await page.getByTestId('drawer-Notifications').click();
      await page.getByText('No notifications').waitFor();
    },
  ],
  [
    'my courses',
    async (page) => {
      await backHome(page);
      await page.getByTestId('bottom-nav-3').click();
      await page.getByTestId('my-courses-page-0').getByText('Velorin for Beginners').waitFor();
    },
  ],
  [
    'all courses',
    async (page) => {
      await backHome(page);
      await page.getByRole('button', { name: 'View All' }).click();
      await page.getByTestId('catalogue-course-3').waitFor();
    },
  ],
  [
    'quiz list',
    async (page) => {
      await backHome(page);
      await page.getByTestId('bottom-nav-1').click();
      await page.getByRole('button', { name: 'Numbers One to Ten' }).waitFor();
    },
  ],
  [
    'quiz start dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Numbers One to Ten' }).click();
      await page.getByText('Passing Score: 70%').waitFor();
    },
  ],
  [
    'quiz',
    async (page) => {
      await page.getByTestId('quiz-start-confirm').click();
      await page.getByText('Question 1 of 5').waitFor();
    },
  ],
  [
    'checkout',
    async (page) => {
      // Going back from a running quiz asks for confirmation first. Confirming leads to the quiz
      // list, one entry away from home, which is where backHome can take over.
      await page.goBack();
      await page.getByTestId('quiz-exit-confirm').click();
      await backHome(page);
      // The second course is one the student can still buy; the first is already enrolled, as the
      // course step further down expects, and so suits the lessons instead.
      await page.getByTestId('course-card-2').click();
      await page.getByTestId('enroll-now').click();
      await page.getByText('Course Summary').waitFor();
    },
  ],
  [
    'payment history',
    async (page) => {
      // Checkout lies two entries deep, so this goes back to the course and backHome covers the
      // rest.
      await page.goBack();
      await backHome(page);
      await openFromDrawer(page, 'Payment History');
      await page.getByTestId('payment-card').first().waitFor();
    },
  ],
  [
    'chat',
    async (page) => {
      // No check for home is needed in between: the click on the avatar waits until it can be
      // clicked.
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
  [
    'downloads',
    async (page) => {
      await page.goBack();
      await openFromDrawer(page, 'Downloads');
      await page.getByText('Downloads are an app feature').waitFor();
    },
  ],
  ...['Terms and Conditions', 'Privacy Policy', 'Shipping Policy', 'Cancellation and Refunds'].map(
    (title): Step => [
      title,
      async (page) => {
        // The same function serves the four policies: the first return home comes from Downloads,
        // the others from the policy before.
        await backHome(page);
        await openFromDrawer(page, title);
        await page.getByTestId('policy-back').waitFor();
      },
    ],
  ),
  [
    'free notes',
    async (page) => {
      await backHome(page);
      await page.getByTestId('free-content-pdf-notes').scrollIntoViewIfNeeded();
      await page.getByTestId('free-content-pdf-notes').click();
      await page.getByTestId('document-row').first().waitFor();
    },
  ],
  [
    'daily test',
    async (page) => {
      await backHome(page);
      await page.getByTestId('free-content-daily-test-series').scrollIntoViewIfNeeded();
      await page.getByTestId('free-content-daily-test-series').click();
      await page.getByTestId('daily-test-card').waitFor();
    },
  ],
  // Last: offline, the players' error bars stay over the pages.
  [
    'course',
    async (page) => {
      await backHome(page);
      await page.getByTestId('course-card-1').scrollIntoViewIfNeeded();
      await page.getByTestId('course-card-1').click();
      await page.getByTestId('price-bar-enrolled').waitFor();
    },
  ],
  [
    'live classes',
    async (page) => {
      // From here on the steps stay inside the course opened above and do not return to home.
      await page.getByTestId('action-live-classes').click();
      await page.getByTestId('live-class-card').first().waitFor();
    },
  ],
  [
    'live class',
    async (page) => {
      await page.getByTestId('live-class-action').first().click();
      await page.getByTestId('comment-thread').waitFor();
    },
  ],
  [
    'recorded lessons',
    async (page) => {
      // Two levels up: from the class to the list of live classes, then by that list's own button
      // to the course, which holds the recorded lessons.
      await page.goBack();
      await page.getByTestId('live-classes-back').click();
      await page.getByTestId('action-recorded-classes').click();
      await page.getByTestId('video-card').first().waitFor();
    },
  ],
  [
    'recorded lesson',
    async (page) => {
      await page.getByTestId('video-card').first().click();
      await page.getByTestId('comment-thread').waitFor();
      await page.getByTestId('comment-card').first().scrollIntoViewIfNeeded();
    },
  ],
];

/**
 * Walks the steps and lists every text cut or broken mid-word on each settled screen; with
 * `E2E_SHOTS` set, each screen's picture is kept there too.
 */
async function faultsOn(page: Page, steps: Step[], label: string): Promise<string[]> {
  // Collecting instead of failing at the first fault lets one run report the whole walk. A step
  // that cannot reach its screen still throws and ends it.
  const found: string[] = [];
  for (const [screen, go] of steps) {
    await go(page);
    // Positions are measured next, so a screen still moving would give false faults.
    await settleScreen(page);
    const shots = process.env.E2E_SHOTS;
    if (shots) {
      // Taken before the checks, so a faulty screen has its picture too. Runs of other characters
      // become a hyphen: 'Terms and Conditions' under text-2 is saved as
      // text-2-Terms-and-Conditions.png.
      await page.screenshot({ path: `${shots}/${label}-${screen.replace(/\W+/g, '-')}.png` });
    }
    for (const fault of await textFaults(page)) {
      found.push(`${screen}: ${fault.fault} "${fault.text}" in ${fault.at}`);
    }
    // Catches what textFaults passes over: text drawn beyond a box that does not clip it. Screens
    // without a player have no such box and add nothing.
    for (const text of await textsOutside(page, 'player-video-area')) {
      found.push(`${screen}: "${text}" spills out of the video`);
    }
  }
  return found;
}

// Texts as the web build draws them: each a block with dir="auto".
const TEXT = 'dir="auto" style="font: 16px sans-serif; overflow-wrap: break-word"';
/**
 * The fixtures insert this, with a width, just before the font in TEXT's style attribute, so
 * changing how that attribute begins would make their replace do nothing.
 */
const ONE_LINE = 'overflow: hidden; white-space: nowrap; text-overflow: ellipsis';
/**
 * The line clamp marks the text as a preview, which is why the finder accepts it although it hides
 * part of the text.
 */
const CLAMP =
  'overflow: clip; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2';
/**
 * Too long for one line of 80 px and for two lines of 120 px, so both styles above really do hide
 * some of it.
 */
const LONG = 'Pronunciation Bootcamp for Velorin learners of every age';

/**
 * The last member is the exact list of faults expected, and an empty one means the finder must
 * stay silent. Several come in pairs that differ in one respect: two lines in a box 20 px high
 * give one 'cut', for 'Two' alone, when the box hides its overflow, and none when it scrolls. The
 * text off the window starts at 380 px and is 200 px wide, so it ends at 580 in a window of 412.
 */
const FIXTURES: [name: string, html: string, faults: TextFault['fault'][]][] = [
  ['a text with room', `<div ${TEXT}>Velorin for Beginners</div>`, []],
  [
    'one line cut short',
    `<div ${TEXT.replace('"font', `"${ONE_LINE}; width: 80px; font`)}>${LONG}</div>`,
    ['cut'],
  ],
  [
    'a clamped preview',
    `<div ${TEXT.replace('"font', `"${CLAMP}; width: 120px; font`)}>${LONG}</div>`,
    [],
  ],
  [
    'a word broken to fit',
    `<div style="width: 40px"><div ${TEXT}>Pronunciation</div></div>`,
    ['broken mid-word'],
  ],
  [
    'breaks where they belong',
    `<div style="width: 90px"><div ${TEXT}>demo@\u200Bvelorin\u200B.in Credit/Debit self-paced</div></div>`,
    [],
  ],
  [
    'a code in monospace',
    `<div style="width: 40px"><div ${TEXT.replace('16px sans-serif', '16px monospace')}>pay_FLzwTMhxTIJJAP</div></div>`,
    [],
  ],
  [
    'clipped by its box',
    `<div style="height: 20px; overflow: hidden"><div ${TEXT}>One</div><div ${TEXT}>Two</div></div>`,
    ['cut'],
  ],
  [
    'below the fold of a list',
    `<div style="height: 20px; overflow: auto"><div ${TEXT}>One</div><div ${TEXT}>Two</div></div>`,
    [],
  ],
  [
    'off the window',
    `<div style="position: absolute; left: 380px; width: 200px"><div ${TEXT}>Velorin</div></div>`,
    ['off screen'],
  ],
  [
    'an icon glyph',
    `<div aria-hidden="true" style="width: 10px"><div ${TEXT}>Pronunciation</div></div>`,
    [],
  ],
  [
    'under a dialog',
    `<div style="width: 40px"><div ${TEXT}>Pronunciation</div></div><div aria-modal="true"><div ${TEXT}>OK</div></div>`,
    [],
  ],
];

describe('finding cut and broken texts', () => {
  // Kept apart from the journeys' browser, started by the first fixture, reused by the others and
  // closed with this group.
  let browser: Browser | null = null;
  after(async () => browser?.close());

  for (const [name, html, faults] of FIXTURES) {
    it(`${faults.length === 0 ? 'passes' : 'reports'} ${name}`, async () => {
      browser ??= await launchChromium();
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // Without the margin reset, the browser's default would shift the boxes from the positions
      // the fixtures state.
      await page.setContent(`<body style="margin: 0">${html}</body>`);
      assert.deepEqual(
        (await textFaults(page)).map((found) => found.fault),
        faults,
      );
      await page.close();
    });
  }
});

/**
 * Text and zoom are doubled separately, never together. The label begins the names of the
 * pictures, so it must stay unique or one setting would overwrite another's.
 */
const SETTINGS = [
  { label: 'text-1', name: 'at normal size', textScale: 1, zoom: 1 },
  { label: 'text-2', name: 'with text twice as large', textScale: 2, zoom: 1 },
  { label: 'zoom-2', name: 'at 200 % zoom', textScale: 1, zoom: 2 },
];

describe('large text and zoom', () => {
  for (const { label, name, textScale, zoom } of SETTINGS) {
    it(`cuts no text and breaks no word ${name}, signed out`, async () => {
      journey = await startJourney({ permissions: ALL_PERMISSIONS, textScale, zoom });
      await openApp(journey);
      assert.deepEqual(await faultsOn(journey.page, SIGNED_OUT, label), []);
    });

    it(`cuts no text and breaks no word ${name}, signed in`, async () => {
      journey = await startJourney({ permissions: ALL_PERMISSIONS, textScale, zoom });
      const { page, app } = journey;
      await openApp(journey);
      // The signed-in walk begins by waiting for home and never logs in itself.
      await signIn(page, app.demoStudent!.email, app.demoStudent!.password);
      assert.deepEqual(await faultsOn(page, SIGNED_IN, label), []);
    });
  }
});
