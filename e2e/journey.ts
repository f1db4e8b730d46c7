import type { Page } from 'playwright-core';

import { ALL_PERMISSIONS, startJourney, type Journey, type JourneyOptions } from './harness';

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

/** The home screen, where every sign-in ends. */
export async function homeShown(page: Page): Promise<void> {
  await page.getByText('Our Courses').waitFor();
}

export type NewStudent = { name: string; email: string; password: string };

export const NEW_STUDENT: NewStudent = {
  name: 'Asha Verma',
  email: 'asha@example.com',
  password: 'velorin-42',
};

/** From the login screen: fills in the registration and asks for the code. */
export async function register(page: Page, student: NewStudent = NEW_STUDENT): Promise<void> {
  await page.getByTestId('login-signup-link').click();
  await page.getByTestId('register-name').fill(student.name);
  await page.getByTestId('register-email').fill(student.email);
  await page.getByTestId('register-password').fill(student.password);
  await page.getByTestId('register-confirm').fill(student.password);
  await page.getByTestId('register-terms-checkbox').click();
  await page.getByTestId('register-submit').click();
  await page.getByTestId('otp-digit-1').waitFor();
}

/** A fresh journey with every permission granted, signed in as the demo student, on home. */
export async function demoStudentAtHome(
  options: Omit<JourneyOptions, 'permissions'> = {},
): Promise<Journey> {
  const journey = await startJourney({ ...options, permissions: ALL_PERMISSIONS });
  await openApp(journey);
  const { email, password } = journey.app.demoStudent!;
  await signIn(journey.page, email, password);
  await homeShown(journey.page);
  return journey;
}

/**
 * From home, the checkout of the second course cancelled in the test gateway's sheet: the
 * outcome dialog "Payment was cancelled" is shown over the checkout screen.
 */
export async function cancelledCheckout(page: Page): Promise<void> {
  await page.getByTestId('course-card-2').click();
  await page.getByTestId('enroll-now').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('test-checkout').getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Payment was cancelled').waitFor();
}
