import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, logInThroughPages, registerAccount } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, viewports } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin, leaveChildMode } from './support/home_screen';

/**
 * A child on the parent's phone pulls to refresh (a reload of the page), in child mode and in the
 * shop: the app comes back to child mode for the same child, never to the parent's home screen
 * with its PINs. Only the parent lock ends child mode, and a reload after that is the home screen.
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

async function backInChildMode(page: Page): Promise<void> {
  const childMode = page.getByTestId('child-mode-view');
  await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
  // Child mode replaces the whole stack; the home screen goes once the page transition ends.
  await expect.poll(() => page.getByTestId('home-view').count()).toBe(0);
}

describe.each(['light', 'dark'] as const)('a reload on a phone in the %s theme', (colorScheme) => {
  it('comes back to child mode from child mode and from the shop until the parent lock', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    try {
      await logInThroughPages(page, inject('appUrl'), email, password);
      await createParentPin(page, pin);
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
      const sam = await family.child('Sam');
      await family.addShopReward(sam, 'Ice cream', '10', 1);

      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      await backInChildMode(page);
      await page.reload();
      await backInChildMode(page);
      await settle(page);
      await snapshot(page, `child-mode-reload-${colorScheme}`);

      // In the shop the screen is landscape; after the reload it is child mode, upright.
      await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await page.getByTestId('shop-door').click();
      await page.getByTestId('shop-mode').waitFor();
      await page.setViewportSize({ width: viewports.phone.height, height: viewports.phone.width });
      await page.getByTestId('shop-reward-item').first().waitFor();
      // Child mode turns the screen upright again as it starts; this browser cannot turn, so the
      // journey turns it, before the reload, so that the page starts at the size it will keep.
      await page.setViewportSize(viewports.phone);
      await page.reload();
      await backInChildMode(page);
      expect(await page.getByTestId('shop-mode').count()).toBe(0);
      await settle(page);
      await snapshot(page, `child-mode-reload-from-shop-${colorScheme}`);

      await leaveChildMode(page, pin);
      await page.reload();
      await page.getByTestId('home-view').waitFor();
      await childCard(page, 'Sam').waitFor();
      expect(await page.getByTestId('child-mode-view').count()).toBe(0);
    } finally {
      family.stop();
      await context.close();
    }
  });
});
