import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ALL_PERMISSIONS, launchChromium } from './browser';
import { startServer, type RunningServer } from '../server/src/start';

export const WEB_ROOT = join(__dirname, '..', 'dist', 'web');

export { ALL_PERMISSIONS };

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type Journey = {
  app: RunningServer;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
};

/**
 * A fresh school server with the demo data (its own data folder) serving the web export, and a
 * fresh browser context. The page's clock is installed before the app loads, so a journey runs
 * the splash delay instead of waiting it.
 */
export async function startJourney(options: { permissions?: string[] } = {}): Promise<Journey> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velorin-e2e-'));
  const app = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: WEB_ROOT,
    seed: true,
    quiet: true,
  });
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: { width: 412, height: 915 } });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: app.url });
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.clock.install();
  return {
    app,
    context,
    page,
    async close() {
      await context.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
