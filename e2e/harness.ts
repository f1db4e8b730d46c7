import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ALL_PERMISSIONS, launchChromium } from './browser';
import { startServer, type RunningServer } from '../server/src/start';
import { scaleText } from './textScale';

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
  /** Every refusal of the page's security policy so far; `close` fails when there was one. */
  policyViolations: string[];
  close(): Promise<void>;
};

/** Collects the policy refusals of every page of the context, as the pages hear of them. */
async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void })
        .__reportPolicyViolation;
      report(`${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`);
    });
  });
  return violations;
}

/**
 * A fresh school server with the demo data (its own data folder) serving the web export, and a
 * fresh browser context. The page's clock is installed before the app loads, so a journey runs
 * the splash delay instead of waiting it.
 */
export type JourneyOptions = {
  permissions?: string[];
  /** The browser's zoom: 2 shows the 412x915 phone at 200 %, as a 206x457 window of CSS pixels. */
  zoom?: number;
  /** The phone's text size setting: 2 shows every text twice as large (`scaleText`). */
  textScale?: number;
  /**
   * Lets the page install its service worker. Off by default: requests the worker answers
   * would pass by the routes a journey sets on the page.
   */
  serviceWorkers?: boolean;
};

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const zoom = options.zoom ?? 1;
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
  ).newContext({
    viewport: { width: Math.round(412 / zoom), height: Math.round(915 / zoom) },
    deviceScaleFactor: zoom,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: app.url });
  }
  await scaleText(context, options.textScale ?? 1);
  const violations = await watchPolicyViolations(context);
  let closed = false;
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.clock.install();
  return {
    app,
    context,
    page,
    policyViolations: violations,
    async close() {
      if (closed) return;
      closed = true;
      await context.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      // Whatever the journey did, the page's security policy refused it nothing.
      if (violations.length > 0) {
        throw new Error(`Content security policy violations:\n${violations.join('\n')}`);
      }
    },
  };
}
