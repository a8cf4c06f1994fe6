/*
 * Runs four journeys from the welcome page on, once for each of four pairs of viewport and theme,
 * in one browser that the whole file shares. A test gets its own device from openApp and closes
 * that device's context at its end, so a session made in one does not carry over to the next.
 * Where a test needs an account, it either types a new address into the sign-up form or registers
 * it beforehand with registerAccount and then logs in through the page. Layout checks and
 * screenshots follow once the awaited message, sheet or dialog is up.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  journeyEmail,
  registerAccount,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';
import { layoutFaults } from './support/layout_faults';

/**
 * A parent's first minutes with the app, on a fresh backend: signing up, logging in (with the
 * mistakes people make), guest mode and the password-reset sheet, at a phone and a tablet size
 * in both themes. The screenshots are for a person to look at.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch fails, browser is still undefined here; the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

async function expectTidy(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the faults
  // themselves.
  expect(await layoutFaults(page)).toEqual([]);
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['tablet', 'light'],
  ['tablet', 'dark'],
])('on a %s in the %s theme', (viewport, colorScheme) => {
  // Viewport and theme go into the file name, so "welcome" becomes "welcome-phone-light" in the
  // first run and the four runs keep separate pictures. An animation that runs endlessly would
  // hold the wait below until it times out.
  const shot = async (page: Page, name: string) => {
    // Taken once every slide, fade and scale has come to rest.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await snapshot(page, `${name}-${viewport}-${colorScheme}`);
  };

  // Returns with the welcome page already up, so a test can click at once. The caller owns the
  // returned context and has to close it.
  async function openApp() {
    const device = await newDevice(browser, viewport, { colorScheme });
    await device.page.goto(inject('appUrl'));
    await waitForWelcomePage(device.page);
    return device;
  }

  it('a parent signs up, lands on the home screen, and stays there on Back and after a reload', async () => {
    const { context, page } = await openApp();
    await expectTidy(page);
    await shot(page, 'welcome');

    await page.getByText('Sign up', { exact: true }).click();
    const signUp = page.getByRole('button', { name: 'SIGN UP', exact: true });
    await signUp.waitFor();
    await signUp.click();
    // Reading the alerts does not wait for them, hence the poll. The exact list checks the order
    // too: email first, then password, and no third alert.
    await expect
      .poll(() => page.getByRole('alert').allTextContents())
      .toEqual(['Please enter a valid email address', 'Please enter a password']);

    const email = journeyEmail();
    await page.getByPlaceholder('Enter email address').fill(email);
    // Seven characters, one fewer than the minimum of eight, to sit right at the edge of the rule.
    await page.getByPlaceholder('Enter password').fill('short12');
    await signUp.click();
    await page.getByText('Must contain minimum of 8 characters').waitFor();
    await expectTidy(page);
    await shot(page, 'sign-up-errors');

    await page.getByPlaceholder('Enter password').fill(password);
    await signUp.click();
    await waitForHomeScreen(page);

    // The browser's back button: the sign-up page is gone from the stack.
    await page.goBack();
    // The home screen is already showing, so the wait after this could pass before Back had any
    // effect. The pause gives a wrong step back time to appear.
    await page.waitForTimeout(500);
    await waitForHomeScreen(page);
    expect(await page.getByPlaceholder('Enter email address').count()).toBe(0);

    await page.reload();
    await waitForHomeScreen(page);
    expect(await page.getByTestId('welcome-page').count()).toBe(0);
    await context.close();
  });

  it('a wrong password says "Invalid password." once and keeps what was typed', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const { context, page } = await openApp();
    // Counts sign-in requests by path alone, whatever the host or query. The listener is attached
    // before the form is used, so no attempt is missed.
    let signIns = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/sign-in') signIns++;
    });

    await page.getByText('Login', { exact: true }).click();
    const logIn = page.getByRole('button', { name: 'LOGIN', exact: true });
    await logIn.waitFor();
    await page.getByPlaceholder('Enter email address').fill(email);
    await page.getByPlaceholder('Enter password').fill('not-the-password');
    // Two quick clicks stand for an impatient parent; together they may cause one request and one
    // message.
    await logIn.dblclick();

    await snackbar(page).getByText('Invalid password.').waitFor();
    // A second request or message could arrive late, and the counts below do not wait, so they are
    // read after a pause.
    await page.waitForTimeout(500);
    expect(signIns).toBe(1);
    expect(await page.getByText('Invalid password.').count()).toBe(1);
    expect(await page.getByPlaceholder('Enter email address').inputValue()).toBe(email);
    expect(await page.getByPlaceholder('Enter password').inputValue()).toBe('not-the-password');
    await expectTidy(page);
    await shot(page, 'log-in-wrong-password');

    // Offline, the parent is told and nothing typed is lost.
    await context.setOffline(true);
    // The right password goes in while offline, so the later click can log in without anything
    // being typed again.
    await page.getByPlaceholder('Enter password').fill(password);
    await logIn.click();
    await snackbar(page).getByText('Login failed. Please try again.').waitFor();
    expect(await page.getByPlaceholder('Enter password').inputValue()).toBe(password);
    await context.setOffline(false);

    await logIn.click();
    await waitForHomeScreen(page);
    await context.close();
  });

  it('an unknown address offers the sign-up page, and the reset sheet sends a link', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const { context, page } = await openApp();
    await page.getByText('Login', { exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();

    await page.getByText('Forgot your password?').click();
    const sheet = page.getByTestId('forgot-password');
    await sheet.waitFor();
    await sheet.getByPlaceholder('Enter your email address').fill(email);
    await sheet.getByRole('button', { name: 'SEND PASSWORD RESET LINK' }).click();
    await snackbar(page).getByText('Password reset email sent').waitFor();
    // The sheet has to remain open after the message that the email was sent; it is closed by
    // Escape further down.
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await expectTidy(page);
    await shot(page, 'password-reset-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The prefix makes an address other than the one registered above, so the log-in fails on the
    // email and not on the password.
    await page.getByPlaceholder('Enter email address').fill(`someone-else-${email}`);
    await page.getByPlaceholder('Enter password').fill(password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await snackbar(page).getByText('No user found with this email.').waitFor();
    await snackbar(page).getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
    // The message has to outlive the change of page that its own button caused.
    await expect.poll(() => snackbar(page).isVisible()).toBe(true);
    await shot(page, 'sign-up-from-log-in');
    await context.close();
  });

  it('guest mode reaches the home screen; Back closes the dialog and leaves a sign-in page', async () => {
    const { context, page } = await openApp();
    // Back on the log-in page leads to the welcome page, though nothing lay under it.
    await page.getByText('Login', { exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await page.goBack();
    await waitForWelcomePage(page);

    await page.getByText('Guest mode', { exact: true }).click();
    const dialog = page.getByTestId('guest-mode-dialog');
    await dialog.getByText('ENTER GUEST MODE').waitFor();
    await page.goBack();
    // Back takes away the dialog alone: the welcome page must still be there underneath, ready for
    // the next tap.
    await dialog.waitFor({ state: 'detached' });
    await waitForWelcomePage(page);

    // The second tap of a double tap lands outside the dialog as it comes up; it stays open.
    await page.getByText('Guest mode', { exact: true }).dblclick();
    await dialog.getByText('ENTER GUEST MODE').waitFor();
    await expectTidy(page);
    await shot(page, 'guest-mode-dialog');

    await dialog.getByText('ENTER GUEST MODE').click();
    await waitForHomeScreen(page);
    // A guest has no password to enter again, so the reload checks that the guest session itself
    // is kept.
    await page.reload();
    await waitForHomeScreen(page);
    await context.close();
  });
});
