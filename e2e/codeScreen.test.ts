/*
 * Checks the six-box screen for the mailed code: how the boxes look, how a pasted code spreads
 * over them and how typing moves between them. Every test gets there by registering a new student,
 * and the paste test reads the real code from the server's mail.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { colors } from '../src/ui/theme/colors';
import { ALL_PERMISSIONS, closeBrowser, startJourney, type Journey } from './harness';
import { homeShown, NEW_STUDENT, openApp, register } from './journey';

let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});

after(closeBrowser);

const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** `#1E88E5` as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Reads the pairs at positions 1, 3 and 5, after the hash: `#1E88E5` gives 30, 136 and 229.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function toCodeScreen(): Promise<Journey> {
  // Writing to and reading from the clipboard need permissions of their own on top of those the
  // app asks for.
  journey = await startJourney({ permissions: [...ALL_PERMISSIONS, ...CLIPBOARD] });
  await openApp(journey);
  await register(journey.page);
  return journey;
}

/**
 * `Promise.all` keeps the order of its input, so the first value belongs to box 1 whichever read
 * ends first.
 */
const boxValues = (j: Journey) =>
  Promise.all([1, 2, 3, 4, 5, 6].map((n) => j.page.getByTestId(`otp-digit-${n}`).inputValue()));

describe('code screen', () => {
  it('centres each digit and marks the box in focus by its blue border alone', async () => {
    const { page } = await toCodeScreen();
    await page.getByTestId('otp-digit-1').click();
    // The digit fills box 1 and moves the focus to box 2, which is why the second box is the
    // focused one below.
    await page.keyboard.type('4');
    const looks = await Promise.all(
      ['otp-digit-1', 'otp-digit-2'].map((id) =>
        page.getByTestId(id).evaluate((box) => {
          // Computed style is what the browser really draws, including its default focus ring.
          const style = getComputedStyle(box);
          return {
            textAlign: style.textAlign,
            // The browser's ring ('auto') is drawn whatever the width says.
            ring:
              style.outlineStyle === 'auto' ||
              (style.outlineStyle !== 'none' && style.outlineWidth !== '0px'),
            border: style.borderTopColor,
            focused: document.activeElement === box,
          };
        }),
      ),
    );
    assert.deepEqual(looks[0], {
      textAlign: 'center',
      ring: false,
      border: rgb(colors.border),
      focused: false,
    });
    assert.deepEqual(looks[1], {
      textAlign: 'center',
      ring: false,
      border: rgb(colors.blue),
      focused: true,
    });
  });

  it('fills the six boxes from a pasted code and sends it', async () => {
    const j = await toCodeScreen();
    const code = await j.app.latestMailedCode(NEW_STUDENT.email);
    // A missing code becomes an empty string and fails here, so the code is known to be set in the
    // lines below.
    assert.match(code ?? '', /^\d{6}$/);
    await j.page.evaluate((text) => navigator.clipboard.writeText(text), code!);
    await j.page.getByTestId('otp-digit-1').click();
    // A real key press, so the browser fires its own paste event in the first box.
    await j.page.keyboard.press('Control+V');
    assert.deepEqual((await boxValues(j)).join(''), code);
    // Nothing is pressed after the paste: the sixth digit alone sends the code.
    await homeShown(j.page);
  });

  it('keeps typing to one digit a box and offers the code to autofill', async () => {
    const j = await toCodeScreen();
    const { page } = j;
    assert.equal(
      await page.getByTestId('otp-digit-1').getAttribute('autocomplete'),
      'one-time-code',
    );
    await page.getByTestId('otp-digit-1').click();
    // 4 stays in box 1 and 0 goes on to box 2. There the 7, typed after the 0, replaces it, so the
    // boxes end as 4, 7 and four empty ones.
    await page.keyboard.type('40');
    await page.getByTestId('otp-digit-2').click();
    await page.keyboard.press('End');
    await page.keyboard.type('7');
    assert.deepEqual(await boxValues(j), ['4', '7', '', '', '', '']);
  });
});
