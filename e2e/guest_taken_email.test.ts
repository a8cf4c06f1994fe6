import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  journeyEmail,
  registerAccount,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { createParentPin, drawerRow, openMenu } from './support/home_screen';

/**
 * A guest tries to keep the account under an address that another account already has: the
 * notice says so, and it stays clear of the SIGN UP button the guest taps again once the address
 * is corrected.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const x = (await a.boundingBox())!;
  const y = (await b.boundingBox())!;
  return x.y < y.y + y.height && y.y < x.y + x.height && x.x < y.x + y.width && y.x < x.x + x.width;
}

describe('a guest converting with a taken address', () => {
  it('is told the address is registered, by a notice that leaves SIGN UP free', async () => {
    const taken = journeyEmail();
    await registerAccount(inject('appUrl'), taken, password);
    const { context, page } = await newDevice(browser, 'phone');
    try {
      await page.goto(inject('appUrl'));
      await waitForWelcomePage(page);
      await page.getByText('Guest mode', { exact: true }).click();
      await page.getByTestId('guest-mode-dialog').getByText('ENTER GUEST MODE').click();
      await waitForHomeScreen(page);
      await createParentPin(page, '8642');

      await openMenu(page);
      await drawerRow(page, 'Sign up').click();
      const sheet = page.getByTestId('guest-sign-up');
      await sheet.waitFor();
      await sheet.getByPlaceholder('Enter email address').fill(taken);
      await sheet.getByPlaceholder('Enter password').fill(password);
      const signUp = sheet.getByRole('button', { name: 'SIGN UP', exact: true });
      await signUp.click();

      const notice = page.getByTestId('snackbar');
      await notice.getByText('Email address already registered.', { exact: true }).waitFor();
      expect(await notice.getByText('Error', { exact: true }).count()).toBe(1);
      await settle(page);
      await snapshot(page, 'guest-taken-email-phone');
      expect(await overlaps(notice, signUp)).toBe(false);

      // The guest corrects the address and taps SIGN UP while the notice is still up.
      await sheet.getByPlaceholder('Enter email address').fill(journeyEmail());
      await signUp.click({ timeout: 2000 });
      await notice.getByText('Successfully converted guest account').waitFor();
      await sheet.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
