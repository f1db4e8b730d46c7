import type { Page } from 'playwright-core';

/** The least size of a control, in CSS pixels. */
export const TOUCH_TARGET_PX = 44;

export type SmallControl = { name: string; width: number; height: number };

/**
 * Every control the page shows (buttons, links, tabs, checkboxes, radios, switches, sliders,
 * text fields) whose box is smaller than a touch target either way. A link inside a sentence is
 * exempt, as the guidelines allow; so is what lies under an open dialog or sheet.
 */
export async function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate((least) => {
    const selector = [
      'button',
      'a',
      'input',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
    ].join(',');
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top = modals[modals.length - 1];
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (top && !top.contains(element)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A control set in running text (a link, or "Read more", which the web draws as an
      // inline button, inside a paragraph) is exempt.
      const inline = style.display === 'inline' || style.display === 'inline-block';
      if (inline && element.parentElement?.closest('[dir="auto"]')) continue;
      // The page's clipped scrolling lists leave some controls only partly on screen.
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
        continue;
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          (element.textContent ?? '').trim().slice(0, 40);
        found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return found;
  }, TOUCH_TARGET_PX);
}
