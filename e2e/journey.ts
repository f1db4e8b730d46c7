import type { Page } from 'playwright-core';

import type { Journey } from './harness';

/** Opens the app and lets the splash screen's 2.5 seconds pass on the page's clock. */
export async function openApp({ page, app }: Journey): Promise<void> {
  await page.goto(app.url);
  await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
  await page.clock.runFor(2600);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Welcome Back').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}
