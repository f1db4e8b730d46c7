// B7: one receipt PDF drawn warm in the browser at 4× CPU, against the same writer producing a
// blank A4 page, alternating, median of the rounds. The writer is bundled on its own, as the app
// loads it as a chunk of its own when a receipt is shared.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import type { Figure } from '../figures';
import { median, throttleCpu } from './browser';

const ROUNDS = 40;
const ROOT = path.resolve(__dirname, '..', '..');

async function writerBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'receipt', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

type Bench = {
  setLogo(bytes: number[]): void;
  receipt(): Promise<number>;
  blank(): Promise<number>;
};
declare const receiptBench: Bench;

export async function measureReceiptWriter(browser: Browser): Promise<Figure[]> {
  const logo = [...readFileSync(path.join(ROOT, 'assets', 'images', 'receipt_logo.jpg'))];
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await writerBundle() });
    // Sent once: the page's bytes are made before anything is timed.
    await page.evaluate((bytes) => receiptBench.setLogo(bytes), logo);
    await throttleCpu(page, 4);
    const run = (which: 'receipt' | 'blank') =>
      page.evaluate(
        (kind) => (kind === 'receipt' ? receiptBench.receipt() : receiptBench.blank()),
        which,
      );
    // Warm: the writer's code compiled and its fonts' metrics read once before anything counts.
    await run('receipt');
    await run('blank');
    const receipts: number[] = [];
    const blanks: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      receipts.push(await run('receipt'));
      blanks.push(await run('blank'));
    }
    const value = median(receipts);
    const floor = median(blanks);
    return [
      {
        id: 'B7',
        name: 'receipt PDF warm at 4× CPU ÷ a blank A4 page',
        value,
        floor,
        unit: 'ms',
        goal: { max: 3 },
        note: `median of ${ROUNDS}: ${value.toFixed(1)} ms vs ${floor.toFixed(1)} ms`,
      },
    ];
  } finally {
    await page.close();
  }
}
