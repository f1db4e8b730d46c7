// Renders the app's logo (assets/images/velorin_dravon.png) from the SVG below with Chromium.
// Run once after changing the drawing: npx tsx scripts/draw-logo.ts
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';

/**
 * Both the picture's size and the viewport's, so the screenshot fits the drawing exactly. The
 * viewBox stays at 512, so another size scales the drawing instead of cropping it.
 */
const SIZE = 512;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB74D"/><stop offset="1" stop-color="#F4511E"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="200" r="150" fill="url(#g)"/>
  <path d="M176 130 L256 290 L336 130" fill="none" stroke="#fff" stroke-width="34"
        stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="256" cy="104" r="18" fill="#fff"/>
  <text x="256" y="420" font-family="DejaVu Sans, sans-serif" font-size="58" font-weight="bold"
        text-anchor="middle" fill="#E65100">Velorin</text>
  <text x="256" y="480" font-family="DejaVu Sans, sans-serif" font-size="46"
        text-anchor="middle" fill="#F57C00">Dravon</text>
</svg>`;

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // Without the zero margin the browser's default one would shift the drawing and cut its right
    // and bottom edges.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Leaves out the browser's white page, so the area around the drawing stays transparent.
    const png = await page.screenshot({ omitBackground: true });
    // Relative to the working directory, so run it from the project's root.
    writeFileSync('assets/images/velorin_dravon.png', png);
  } finally {
    await browser.close();
  }
}

void draw();
