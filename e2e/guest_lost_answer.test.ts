/*
 * Walks one phone through guest mode, a parent PIN and the sign-up sheet, with a handler between
 * page and server for the conversion request alone. The handler is set once the guest exists and
 * before the sheet is submitted, and it counts the requests it sees. The checks then run from the
 * notice to the closed sheet to the drawer, so both the message and the state the page keeps
 * afterwards are covered.
 */
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, waitForHomeScreen, waitForWelcomePage } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';
import { createParentPin, drawerRow, openMenu } from './support/home_screen';

/**
 * A guest keeps the account under an address, and the server's answer is lost on its way back:
 * the phone asks the server what it holds, tells the conversion as made, and the drawer offers
 * the account's rows instead of the guest's.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a guest converting whose answer is lost', () => {
  it('is told the account was made, and the drawer no longer offers to sign up', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    try {
      await page.goto(inject('appUrl'));
      await waitForWelcomePage(page);
      await page.getByText('Guest mode', { exact: true }).click();
      await page.getByTestId('guest-mode-dialog').getByText('ENTER GUEST MODE').click();
      await waitForHomeScreen(page);
      await createParentPin(page, '8642');

      let links = 0;
      await context.route('**/auth/link', async (route: Route) => {
        links++;
        // The server carries out the request first and only its response is dropped. Aborting
        // without this fetch would leave no account to find.
        await route.fetch();
        await route.abort('internetdisconnected');
      });

      await openMenu(page);
      await drawerRow(page, 'Sign up').click();
      const sheet = page.getByTestId('guest-sign-up');
      await sheet.waitFor();
      await sheet.getByPlaceholder('Enter email address').fill(journeyEmail());
      await sheet.getByPlaceholder('Enter password').fill(password);
      await sheet.getByRole('button', { name: 'SIGN UP', exact: true }).click();

      await page
        .getByTestId('snackbar')
        .getByText('Successfully converted guest account', { exact: true })
        .waitFor();
      await sheet.waitFor({ state: 'detached' });
      // A second attempt would pass through the same handler and make this 2.
      expect(links).toBe(1);

      await openMenu(page);
      await drawerRow(page, 'Sign Out').waitFor();
      // count() reads at once without waiting, so the Sign Out row has to be on screen first.
      expect(await drawerRow(page, 'Sign up').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
