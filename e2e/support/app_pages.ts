import type { Page } from 'playwright-core';

/**
 * The home screen has arrived: the home screen itself, or, while it is not built yet, the page of
 * route "/home-view" naming its route.
 */
export async function waitForHomeScreen(page: Page): Promise<void> {
  await page
    .locator('[data-testid="home-view"], [data-testid="placeholder-route"]:text-is("/home-view")')
    .first()
    .waitFor({ state: 'visible' });
}

export async function waitForWelcomePage(page: Page): Promise<void> {
  await page.getByTestId('welcome-page').waitFor({ state: 'visible' });
}

/** An account made straight on the backend, for journeys that start at the log-in page. */
export async function registerAccount(
  appUrl: string,
  email: string,
  password: string,
): Promise<void> {
  const response = await fetch(new URL('/auth/sign-up', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Could not register ${email}: ${await response.text()}`);
}

let accounts = 0;
/** A fresh address; journeys run in parallel workers, so the process id keeps them apart. */
export function journeyEmail(): string {
  return `parent${process.pid}-${++accounts}-${Date.now()}@example.com`;
}

/** From the welcome page through its link to a form, filled in and sent, to the home screen. */
async function throughPages(
  page: Page,
  appUrl: string,
  { link, button }: { link: string; button: string },
  email: string,
  password: string,
): Promise<void> {
  await page.goto(appUrl);
  await waitForWelcomePage(page);
  await page.getByText(link, { exact: true }).click();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: button, exact: true }).click();
  await waitForHomeScreen(page);
}

/** A new parent signs up through the welcome and sign-up pages and reaches the home screen. */
export function signUpThroughPages(
  page: Page,
  appUrl: string,
  email: string,
  password: string,
): Promise<void> {
  return throughPages(page, appUrl, { link: 'Sign up', button: 'SIGN UP' }, email, password);
}

/** A registered parent logs in through the welcome and log-in pages and reaches the home screen. */
export function logInThroughPages(
  page: Page,
  appUrl: string,
  email: string,
  password: string,
): Promise<void> {
  return throughPages(page, appUrl, { link: 'Login', button: 'LOGIN' }, email, password);
}
