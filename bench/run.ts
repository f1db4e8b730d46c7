// `npm run bench`: every figure of the app and the school server, each against a floor measured in
// this run, printed as ratios and written to bench/results/. Bounded and local only; each figure
// has a time budget so that the whole run stays within twenty-five minutes (the school server's
// figures take fourteen minutes of it, the layout's four).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { measureCommentReveal } from './app/commentReveal';
import { measureBeforeLogin } from './app/beforeLogin';
import { measureHomeRequests } from './app/homeRequests';
import { measureListScaling } from './app/listScaling';
import { measureReceiptWriter } from './app/receiptWriter';
import { measureSearchKeystroke } from './app/searchKeystroke';
import { measureSignInToHome } from './app/signInToHome';
import { appWebBuild, helloWebBuild } from './app/webBuilds';
import { writeChart } from './chart';
import { type Figure, printFigure, writeResults } from './figures';
import { multiInstance } from './multiInstance';
import { serverThroughput } from './serverThroughput';
import { parseDateTime } from '../src/lib/dateTime';

const RESULTS = path.join(__dirname, 'results');

const TEXTS = [
  '2024-01-31',
  '2024-01-31 09:30:00',
  '2024-01-31T09:30:00.123456Z',
  '2024-01-31T09:30+05:30',
  'not a date',
];

function dateTimeReader(): void {
  const count = 200_000;
  const start = performance.now();
  for (let i = 0; i < count; i += 1) parseDateTime(TEXTS[i % TEXTS.length]);
  const ms = performance.now() - start;
  console.log(`parseDateTime (mixed forms): ${Math.round((count / ms) * 1000)} /s`);
}

/** What the last run recorded, in its order. */
function keptFigures(): Figure[] {
  const file = path.join(RESULTS, 'results.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Figure[]) : [];
}

/** Runs one group of figures within its budget; one that fails or overruns is recorded as missed. */
async function budgeted(
  id: string,
  name: string,
  seconds: number,
  measure: () => Promise<Figure[]> | Figure[],
): Promise<Figure[]> {
  if (!wanted(id)) return [];
  const started = performance.now();
  let timer: NodeJS.Timeout | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`over its ${seconds} s budget`)), seconds * 1000);
  });
  try {
    const figures = await Promise.race([Promise.resolve().then(measure), overrun]);
    figures.forEach(printFigure);
    console.log(`     (${id} took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
    return figures;
  } catch (error) {
    const failed: Figure = {
      id,
      name,
      value: Number.NaN,
      floor: 1,
      unit: '',
      goal: { max: 0 },
      note: `not measured: ${error instanceof Error ? error.message : String(error)}`,
    };
    printFigure(failed);
    return [failed];
  } finally {
    clearTimeout(timer);
  }
}

// `npm run bench -- B6` runs only the figures named (by id); the others keep what the last
// full run recorded.
const only = new Set(process.argv.slice(2));
const wanted = (id: string) => only.size === 0 || only.has(id);
const browserFigures = ['B1', 'B2', 'B3', 'B4', 'B5', 'B7', 'B9', 'B10'];

async function main() {
  const started = performance.now();
  dateTimeReader();
  const needsBuilds = browserFigures.some(wanted);
  const hello = needsBuilds ? helloWebBuild() : '';
  const app = needsBuilds ? appWebBuild() : '';
  let figures: Figure[] = [];
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const chromium = browser;
    // B1 (what is fetched) and B2 (how long it takes) come from the same loads.
    const beforeLogin =
      wanted('B1') || wanted('B2') ? measureBeforeLogin(chromium, app, hello) : null;
    const part = (ids: string[]) => async () =>
      (await beforeLogin!).filter((f) => ids.includes(f.id));
    figures.push(
      ...(await budgeted('B1', 'JS, bytes and requests before a usable login', 180, part(['B1']))),
    );
    figures.push(
      ...(await budgeted('B2', 'time to a usable login at 4× CPU on mobile data', 180, () =>
        part(['B2', 'B2s'])(),
      )),
    );
    figures.push(
      ...(await budgeted('B3', 'requests opening home', 60, () =>
        measureHomeRequests(chromium, app),
      )),
    );
    figures.push(
      ...(await budgeted('B10', 'sign-in to home at 4× CPU', 120, () =>
        measureSignInToHome(chromium, app),
      )),
    );
    figures.push(
      ...(await budgeted('B4', 'lists at 100, 1,000 and 10,000 items', 720, () =>
        measureListScaling(chromium, app),
      )),
    );
    figures.push(
      ...(await budgeted('B5', 'comment reveal: last ÷ first', 90, () =>
        measureCommentReveal(chromium, app),
      )),
    );
    figures.push(
      ...(await budgeted('B9', 'all courses search keystroke at 10,000 courses', 120, () =>
        measureSearchKeystroke(chromium, app),
      )),
    );
    figures.push(
      ...(await budgeted('B7', 'receipt PDF ÷ a blank A4 page', 60, () =>
        measureReceiptWriter(chromium),
      )),
    );
    figures.push(
      ...(await budgeted('B6', 'school server ÷ bare node:http', 960, serverThroughput)),
    );
    figures.push(
      ...(await budgeted('B8', 'two instances behind HAProxy ÷ one', 240, multiInstance)),
    );
    if (only.size > 0) {
      // B2s goes with B2; figures of ids no longer measured are dropped.
      const rerun = (id: string) => only.has(id) || (id === 'B2s' && only.has('B2'));
      figures = [...keptFigures().filter((f) => !rerun(f.id)), ...figures];
    }
    writeResults(RESULTS, figures);
    await writeChart(browser, figures, path.join(RESULTS, 'chart.png'));
  } finally {
    await browser?.close();
  }
  console.log(
    `\n${figures.length} figures in ${((performance.now() - started) / 1000).toFixed(0)} s; written to ${path.relative(process.cwd(), RESULTS)}/`,
  );
  // A figure that overran its budget may leave work behind; the run is over regardless.
  process.exit(0);
}

void main();
