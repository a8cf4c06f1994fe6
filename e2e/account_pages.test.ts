/*
 * One long journey runs in a real browser for each pairing of viewport and theme, against a
 * backend that all runs share. Every run opens its own device and signs up its own account. Its
 * steps depend on their order: the email change needs the original password, the password change
 * follows on the new address, and the reset mail must go to that address. What the pages announce
 * is also checked behind them, by signing in over HTTP and by reading the mail files in the
 * backend's data directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { createParentPin, drawerRow, openMenu } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { startOwnBackend, type OwnBackend } from './support/own_backend';

/**
 * The parent's own pages from the drawer: settings written as they change, the account's
 * address and password changed behind the current password, a reset mail, and the credits.
 * Its own backend, so the journey can read the mail outbox.
 */

const password = 'account-pages-1';
let own: OwnBackend;
let browser: Browser;

beforeAll(async () => {
  own = await startOwnBackend('account');
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed halfway, one or both of these are still unset; the optional calls keep the
  // cleanup from adding an error of its own.
  await browser?.close();
  await own?.close();
});

/**
 * Asks the backend directly, past the pages. fetch does not reject on an HTTP error status, so a
 * refused sign-in comes back as a number to compare.
 */
async function signIn(email: string, secret: string): Promise<number> {
  const response = await fetch(new URL('/auth/sign-in', own.backend.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: secret }),
  });
  return response.status;
}

/**
 * Returns a locator, which looks nothing up until it is awaited on, so it can be made before the
 * message appears.
 */
function notice(page: Page, text: string) {
  return page.getByTestId('snackbar').getByText(text);
}

// Two pairings rather than all four combinations: each viewport and each theme is seen once.
describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('the account pages on a %s in the %s theme', (viewport, colorScheme) => {
  // Settling first keeps a page still in motion out of the picture. The names stay distinct
  // between runs, as in account-settings-phone-light.
  const shot = async (page: Page, name: string) => {
    await settle(page);
    await snapshot(page, `account-${name}-${viewport}-${colorScheme}`);
  };

  it('settings, account changes and credits', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    try {
      const email = journeyEmail();
      await signUpThroughPages(page, own.backend.url, email, password);
      await createParentPin(page, '2468');

      // Settings: each change is written at once and read back when the page opens again.
      await openMenu(page);
      await drawerRow(page, 'Settings').click();
      const settings = page.getByTestId('settings-view');
      await settings.getByText('Date format', { exact: true }).waitFor();
      await settings.getByLabel('Date format').selectOption('MM/dd/yyyy');
      await settings.getByLabel('Chore calendar').selectOption('The current week');
      await settings
        .getByText("Children's in progress chores calendar will be unlocked for the current week.")
        .waitFor();
      await settings.getByTestId('setting-memoryGamePrice').getByLabel('Custom amount').fill('12');
      const shopSwitch = settings.getByRole('switch', {
        name: 'Auto close shop section if child has sad points',
      });
      await shopSwitch.click();
      // The click is expected to turn the switch off, so it has to start on for a new account. The
      // attribute is polled because it may change a moment after the click.
      await expect.poll(() => shopSwitch.getAttribute('aria-checked')).toBe('false');
      // Comparing with an empty list, rather than counting, makes a failure print the faults
      // themselves.
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'settings');
      // The view has to give way to the notice while offline and come back by itself once online,
      // as nothing reloads the page in between.
      await context.setOffline(true);
      await settings.getByText('No internet connection!').waitFor();
      await context.setOffline(false);
      await settings.getByText('Date format', { exact: true }).waitFor();
      await settings.getByRole('button', { name: 'Back' }).click();
      await drawerRow(page, 'Settings').click();
      // Only the first value is polled, to give the reopened view time to fill; the other two are
      // then read once.
      await expect.poll(() => settings.getByLabel('Date format').inputValue()).toBe('MM/dd/yyyy');
      expect(
        await settings
          .getByTestId('setting-memoryGamePrice')
          .getByLabel('Custom amount')
          .inputValue(),
      ).toBe('12');
      expect(await shopSwitch.getAttribute('aria-checked')).toBe('false');
      await settings.getByRole('button', { name: 'Back' }).click();

      // Manage Account: a wrong password keeps the sheet; the right one changes the address.
      await drawerRow(page, 'Manage Account').click();
      const account = page.getByTestId('manage-account-view');
      await account.getByText(email, { exact: true }).waitFor();
      await shot(page, 'manage');
      await account.getByText('Update email address', { exact: true }).click();
      const emailSheet = page.getByTestId('update-email-sheet');
      // A second address, kept in its own variable because the old one is needed later to show
      // that it no longer signs in.
      const newEmail = journeyEmail();
      await emailSheet.getByPlaceholder('Enter new email address').fill(newEmail);
      await emailSheet.getByPlaceholder('Enter your password').fill('not the password');
      await emailSheet.getByRole('button', { name: 'UPDATE EMAIL ADDRESS' }).click();
      await notice(page, 'Invalid password.').waitFor();
      // After the refusal the sheet still holds the typed address, so the second attempt fills in
      // only the password; fill replaces the wrong one.
      expect(await emailSheet.getByPlaceholder('Enter new email address').inputValue()).toBe(
        newEmail,
      );
      await shot(page, 'email-refused');
      await emailSheet.getByPlaceholder('Enter your password').fill(password);
      await emailSheet.getByRole('button', { name: 'UPDATE EMAIL ADDRESS' }).click();
      await notice(page, `Account email address successfully changed to ${newEmail}.`).waitFor();
      // The sheet must be gone before going on, and the new address is then looked for on the
      // account page itself, not in the notice.
      await emailSheet.waitFor({ state: 'detached' });
      await account.getByText(newEmail, { exact: true }).waitFor();

      await account.getByText('Update password', { exact: true }).click();
      const passwordSheet = page.getByTestId('update-password-sheet');
      await passwordSheet.getByPlaceholder('Enter your current password').fill(password);
      await passwordSheet.getByPlaceholder('Enter your new password').fill('a brand new one');
      await passwordSheet.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
      await notice(page, 'Account password successfully changed.').waitFor();
      // The new address and password must work together, and the original pair must be refused
      // with 400.
      expect(await signIn(newEmail, 'a brand new one')).toBe(200);
      expect(await signIn(email, password)).toBe(400);

      // Nothing is typed here: the mail goes to the signed-in account's address, which is the
      // changed one by now.
      await account.getByText('Reset password', { exact: true }).click();
      await notice(
        page,
        `Password reset email sent to ${newEmail}. Please also check your spam folders.`,
      ).waitFor();
      // Each mail is a file here. The folder may hold other mails too, so one file addressed to
      // the new address is enough. It is read once, without polling, so the mail must be on disk
      // by the time the notice shows.
      const outbox = join(own.dataDir, 'outbox');
      expect(
        readdirSync(outbox).some((name) =>
          readFileSync(join(outbox, name), 'utf8').includes(`To: ${newEmail}`),
        ),
      ).toBe(true);
      await account.getByRole('button', { name: 'Back' }).click();

      // Credits name the real sources.
      await openMenu(page);
      await drawerRow(page, 'Credits').click();
      const credits = page.getByTestId('credits-view');
      await credits
        .getByText('Child icons created by Google (Noto Color Emoji, OFL-1.1)')
        .waitFor();
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'credits');
    } finally {
      // The browser is shared by both runs, so each closes its own context, even after a failed
      // step.
      await context.close();
    }
  });
});
