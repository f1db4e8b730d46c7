import type { BrowserContext, Page } from 'playwright-core';

// Sent as text: the test runner's compiler would wrap named functions in helpers the page lacks.
const SCALER = `
(() => {
  const scale = __SCALE__;
  const pattern = /(font-size|line-height|font)\\s*:\\s*([\\d.]+)px/g;
  const scaled = (css) =>
    css.replace(pattern, (all, property, px) => property + ':' + Number(px) * scale + 'px');

  // React Native Web writes its classes one rule at a time.
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, scaled(rule), index);
  };

  // Inline styles are scaled as they are written; what was written here is not scaled again.
  const written = new WeakMap();
  const scaleInline = (element) => {
    const style = element.style;
    if (!style || (!style.fontSize && !style.lineHeight)) return;
    const last = written.get(element) ?? { fontSize: '', lineHeight: '' };
    for (const property of ['fontSize', 'lineHeight']) {
      const value = style[property];
      if (value === last[property] || !value.endsWith('px')) continue;
      last[property] = parseFloat(value) * scale + 'px';
      style[property] = last[property];
    }
    written.set(element, last);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        scaleInline(node);
        node.querySelectorAll('[style]').forEach(scaleInline);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();
`;

/**
 * The phone's large-text setting as a browser can show it: every font size and line height the
 * app sets, in its style sheet or inline, multiplied by `factor` (as Android's font scale
 * multiplies sp), while the window and every other length stay as they are.
 */
export async function scaleText(context: BrowserContext, factor: number): Promise<void> {
  if (factor !== 1) await context.addInitScript(SCALER.replace('__SCALE__', String(factor)));
}

export type TextFault = {
  text: string;
  fault: 'cut' | 'broken mid-word' | 'off screen';
  at: string;
};

/**
 * Every text the page shows that a student cannot read whole: cut (an ellipsis, a clamp, or a
 * box that clips it), run off the window, or broken inside a word. What lies under an open
 * dialog or sheet, and what is hidden from screen readers (icon glyphs), is left out. A word
 * may still break after a hyphen or a slash, or at a zero-width space put there on purpose; a
 * code in monospace anywhere.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // The test runner's compiler names the helpers below through a function the page lacks.
  await page.evaluate('window.__name ??= (helper) => helper');
  return page.evaluate(() => {
    const found: { text: string; fault: 'cut' | 'broken mid-word' | 'off screen'; at: string }[] =
      [];
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top = modals[modals.length - 1];
    const scrolls = (style: CSSStyleDeclaration) =>
      /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX === 'hidden' ||
      style.overflowY === 'hidden' ||
      style.overflowX === 'clip' ||
      style.overflowY === 'clip';
    const where = (element: Element) => {
      const named = element.closest('[data-testid]');
      return named ? (named.getAttribute('data-testid') ?? '') : element.tagName.toLowerCase();
    };
    // The outermost text of each run: nested texts are spans inside it.
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) => !element.parentElement?.closest('[dir="auto"]'),
    );
    for (const element of texts) {
      if (top && !top.contains(element)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const text = (element.textContent ?? '').replace(/\u200B/g, '').trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const report = (fault: 'cut' | 'broken mid-word' | 'off screen') =>
        found.push({ text: text.slice(0, 60), fault, at: where(element) });

      // A clamp of two lines or more is a preview whose whole text is a tap away (a card's
      // description); one line cut to an ellipsis is a fault.
      const preview = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
      if (
        !preview &&
        clips(style) &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        report('cut');
        continue;
      }
      // Clipped by a box around it, up to the list or page that scrolls it into view.
      let clipped = false;
      let scrolled = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (scrolls(around)) {
          scrolled = true;
          break;
        }
        if (!clips(around)) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          clipped = true;
          break;
        }
      }
      if (clipped) {
        report('cut');
        continue;
      }
      if (!scrolled && (box.left < -1 || box.right > innerWidth + 1)) {
        report('off screen');
        continue;
      }
      // A code set in monospace (a payment id) has no words: it may break anywhere.
      if (/mono/.test(style.fontFamily)) continue;
      // A word whose letters lie on more than one line.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let broken = false;
      for (let node = walker.nextNode(); node && !broken; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        for (const word of content.matchAll(/[^\s\u200B\-/]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.bottom)),
          );
          if (lines.size > 1) {
            broken = true;
            break;
          }
        }
      }
      if (broken) report('broken mid-word');
    }
    return found;
  });
}

/**
 * The texts of a named box that reach beyond its edges: drawn over what lies around it (the
 * player's error under the lesson's details) though nothing clips them.
 */
export async function textsOutside(page: Page, testID: string): Promise<string[]> {
  return page.evaluate((id) => {
    const found: string[] = [];
    for (const box of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const frame = box.getBoundingClientRect();
      for (const text of Array.from(box.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const rect = text.getBoundingClientRect();
        if (rect.width === 0 || text.closest('[aria-hidden="true"]')) continue;
        if (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1) {
          found.push((text.textContent ?? '').trim().slice(0, 60));
        }
      }
    }
    return found;
  }, testID);
}
