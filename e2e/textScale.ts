import type { BrowserContext } from 'playwright-core';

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
