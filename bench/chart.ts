// The results as a bar chart: each figure's ratio measured against its goal, drawn as HTML and
// photographed by Chromium, so the chart needs nothing beyond the browser the figures use.
import type { Browser } from 'playwright-core';

import { type Figure, meetsGoal, ratio } from './figures';

const SCALE = 3;

/** How far a figure is from its goal: 1 is exactly the goal, above 1 misses, whichever the goal's direction. */
function againstGoal(figure: Figure): number {
  const r = ratio(figure);
  if ('max' in figure.goal)
    return figure.goal.max === 0 ? (r === 0 ? 0 : SCALE) : r / figure.goal.max;
  return r === 0 ? SCALE : figure.goal.min / r;
}

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function chartHtml(figures: Figure[]): string {
  const rows = figures
    .map((f) => {
      const width = (Math.min(againstGoal(f), SCALE) / SCALE) * 100;
      const goal = 'max' in f.goal ? `≤ ${f.goal.max}` : `≥ ${f.goal.min}`;
      return `<div class="row"><div class="name">${escape(`${f.id} ${f.name}`)}</div>
        <div class="track"><div class="bar ${meetsGoal(f) ? 'met' : 'missed'}" style="width:${width}%"></div>
        <div class="goal"></div></div><div class="value">${ratio(f).toFixed(2)} (${goal})</div></div>`;
    })
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { font: 13px sans-serif; margin: 16px; width: 1040px; }
    h1 { font-size: 16px; margin: 0 0 4px; }
    p { margin: 0 0 12px; color: #555; }
    .row { display: flex; align-items: center; height: 24px; }
    .name { width: 420px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .track { position: relative; width: 460px; height: 16px; background: #eee; }
    .bar { height: 100%; }
    .met { background: #2e7d32; } .missed { background: #c62828; }
    .goal { position: absolute; top: -3px; bottom: -3px; left: ${100 / SCALE}%; border-left: 2px dashed #000; }
    .value { width: 150px; padding-left: 8px; text-align: right; font-variant-numeric: tabular-nums; }
  </style></head><body><h1>Velorin Dravon benchmark: each figure against its goal</h1>
  <p>Bar length is the ratio to the floor measured in the same run, relative to the goal (dashed line); right of the line misses.</p>
  ${rows}</body></html>`;
}

export async function writeChart(browser: Browser, figures: Figure[], file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1072, height: 200 } });
  try {
    await page.setContent(chartHtml(figures));
    await page.screenshot({ path: file, fullPage: true });
  } finally {
    await page.close();
  }
}
