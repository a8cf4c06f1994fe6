import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  journeyEmail,
  logInThroughPages,
  signUpThroughPages,
  waitForHomeScreen,
} from './support/app_pages';
import { keptOnDevice, launchBrowser, newDevice, settle, snapshot } from './support/browser';
import {
  addChild,
  childCard,
  chooseMode,
  createParentPin,
  drawerRow,
  leaveChildMode,
  openMenu,
} from './support/home_screen';

/**
 * The connection drops while a child is in child mode and while the parent reviews: both say so
 * over their pages, keep their bars, and carry on when it returns. A second parent device that
 * has shown only the home screen opens every mode and page offline, and again after a reload
 * offline: each shows its page or the offline notice, never a blank page, an endless spinner or a
 * claim that the family has no children.
 */

const password = 'family-chores-1';
const pin = '2468';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('child mode and review mode offline', () => {
  it('show the offline notice while the connection is gone, and their pages once it is back', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme: 'dark' });
    try {
      await signUpThroughPages(page, inject('appUrl'), journeyEmail(), password);
      await createParentPin(page, pin);
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      const childMode = page.getByTestId('child-mode-view');
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
      await context.setOffline(true);
      await childMode.getByText('No internet connection!').waitFor();
      await settle(page);
      await snapshot(page, 'offline-child-mode-phone-dark');
      // The bars stay: the parent lock is still one tap away.
      await childMode.getByRole('button', { name: 'Back', exact: true }).waitFor();
      await context.setOffline(false);
      await childMode.getByText('No internet connection!').waitFor({ state: 'detached' });

      await leaveChildMode(page, pin);

      await chooseMode(page, 'Review');
      const review = page.getByTestId('parent-mode-view');
      await review.getByTestId('navigation-bar').waitFor();
      await context.setOffline(true);
      await review.getByText('No internet connection!').waitFor();
      await settle(page);
      await snapshot(page, 'offline-review-mode-phone-dark');
      await context.setOffline(false);
      await review.getByText('No internet connection!').waitFor({ state: 'detached' });
      expect(await review.getByTestId('no-internet-view').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

/** The part shows the offline notice, and no spinner is left turning in it. */
async function saysOffline(part: Locator): Promise<void> {
  await part.getByText('No internet connection!').first().waitFor();
  expect(await part.getByTestId('adaptive-progress-indicator').count()).toBe(0);
}

/** Each mode of the home screen, and each page of create mode, says it is offline. */
async function modesSayOffline(page: Page, shotName: string): Promise<void> {
  await chooseMode(page, 'Create');
  const create = page.getByTestId('create-view');
  await saysOffline(create.getByTestId('standard-chores-view'));
  await settle(page);
  await snapshot(page, `offline-second-device-create-${shotName}`);
  for (const [tab, list] of [
    [/^Rewards,/, 'shop-rewards-view'],
    [/^Behaviours,/, 'good-behaviours-view'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await saysOffline(create.getByTestId(list));
  }
  await chooseMode(page, 'Review');
  await saysOffline(page.getByTestId('parent-mode-view'));
  await settle(page);
  await snapshot(page, `offline-second-device-review-${shotName}`);
  await chooseMode(page, 'Home');
  await page.getByTestId('no-internet-view').waitFor();
  expect(await page.getByText('No children added').count()).toBe(0);
}

describe('a second parent device that has seen only the home screen', () => {
  it('opens every mode and page offline, also after a reload offline', async () => {
    const email = journeyEmail();
    const first = await newDevice(browser, 'phone');
    const second = await newDevice(browser, 'phone');
    try {
      await signUpThroughPages(first.page, inject('appUrl'), email, password);
      await createParentPin(first.page, pin);
      await addChild(first.page, 'Sam', 'Boy with blond hair, medium skin');

      const { context, page } = second;
      await logInThroughPages(page, inject('appUrl'), email, password);
      await childCard(page, 'Sam').waitFor();
      await keptOnDevice(page);
      await context.setOffline(true);
      await modesSayOffline(page, 'seen-home');

      // The drawer's pages open over the home screen offline.
      await openMenu(page);
      for (const [row, view] of [
        ['Settings', 'settings-view'],
        ['Linking QR Code', 'linking-qr-code-view'],
        ['Credits', 'credits-view'],
      ] as const) {
        await drawerRow(page, row).click();
        const shown = page.getByTestId(view);
        await shown.waitFor();
        if (view === 'credits-view') expect(await shown.innerText()).toContain('Credits');
        else await saysOffline(shown);
        await page.goBack();
        await shown.waitFor({ state: 'detached' });
      }
      await drawerRow(page, 'Manage Account').click();
      await saysOffline(page.getByTestId('manage-account-view'));
      await page.goBack();
      await page.getByTestId('manage-account-view').waitFor({ state: 'detached' });

      await page.reload();
      await waitForHomeScreen(page);
      await modesSayOffline(page, 'reloaded');

      // The connection returns: the modes show the family again.
      await context.setOffline(false);
      await childCard(page, 'Sam').waitFor();
      await chooseMode(page, 'Review');
      await page.getByTestId('parent-mode-view').getByTestId('navigation-bar').waitFor();
      expect(
        await page.getByTestId('parent-mode-view').getByTestId('no-internet-view').count(),
      ).toBe(0);
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });
});
