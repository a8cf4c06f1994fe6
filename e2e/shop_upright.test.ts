/*
 * Buys a reward in a phone's browser that refuses to turn the screen, once in each theme. The
 * account, the PIN and the child are made through the pages; the coins and the three rewards then
 * come from a services client signed in to the same account. With 30 coins against prices of 10,
 * 25 and 40, the shop has to show rewards within reach beside one that is not. The layout is
 * checked before the purchase and again after it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, viewports } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * The shop in a phone's browser that cannot turn the screen to landscape (most cannot outside
 * full screen): the shop stays upright at 390 × 844 and is laid out for it, two rewards to a
 * shelf, nothing cut off and every button within reach.
 */

const password = 'upright-shop-1';
let browser: Browser;
/**
 * Set by the run in progress and cleared when it ends, so the last clean-up does not stop the same
 * client twice.
 */
let family: FamilyServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

/** The browser refuses full screen and the orientation lock, as a phone's browser tab does. */
async function refuseTurning(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before the sign-up opens the app.
  await page.addInitScript(() => {
    // Both browser calls answer with a promise, so the refusal is a rejected promise and not a
    // thrown error.
    const refuse = () => Promise.reject(new DOMException('Not supported', 'NotSupportedError'));
    // The own property hides the lock method that the orientation object inherits. Full screen is
    // replaced on the prototype instead, which refuses it for every element.
    Object.defineProperty(screen.orientation, 'lock', { value: refuse, configurable: true });
    Element.prototype.requestFullscreen = refuse;
  });
}

describe.each<['light' | 'dark']>([['light'], ['dark']])('the upright shop (%s)', (colorScheme) => {
  it('shows every reward, its count and its button whole, and buys', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    try {
      await refuseTurning(page);
      const email = journeyEmail();
      await signUpThroughPages(page, inject('appUrl'), email, password);
      await createParentPin(page, '2468');
      await addChild(page, 'Maximilian', 'Boy in a cap, medium-light skin');
      // Signing in works only after the sign-up above has made the account, and the child has to
      // exist before it can be looked up.
      family = await FamilyServices.signIn(inject('appUrl'), email, password);
      const child = await family.child('Maximilian');
      await family.sendCoins(child, 30);
      // The last argument is the daily limit: one purchase of the ice cream uses it up, as the
      // button shows further down.
      await family.addShopReward(child, 'Ice cream', '10', 1);
      await family.addShopReward(child, 'Cinema trip', '25', 2);
      await family.addShopReward(child, 'Sleepover', '40', 1);

      await childCard(page, 'Maximilian').getByText('Enter child mode (Maximilian)').click();
      await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await page.getByTestId('shop-door').click();
      const shop = page.getByTestId('shop-mode');
      // Index 2 is the third reward, so all three are drawn before anything is measured.
      await shop.getByTestId('shop-reward-item').nth(2).waitFor();
      await settle(page);

      // The window still has the phone's own upright size, so the layout checked below is the
      // upright one.
      expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([
        viewports.phone.width,
        viewports.phone.height,
      ]);
      await shop.getByText('Welcome, Maximilian!', { exact: true }).waitFor();
      const iceCream = shop.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' });
      await iceCream.getByText('Purchased 0 today', { exact: true }).waitFor();
      // The sleepover costs 40 and the child has 30.
      await shop
        .getByTestId('shop-reward-item')
        .filter({ hasText: 'Sleepover' })
        .getByRole('button', { name: 'NOT ENOUGH COINS' })
        .waitFor();
      expect(await layoutFaults(page)).toEqual([]);
      await snapshot(page, `shop-upright-${colorScheme}`);

      await iceCream.getByRole('button', { name: 'BUY REWARD' }).click();
      // The first button asks and this one confirms. Without the exact match, "Buy" would also fit
      // "BUY REWARD".
      await iceCream.getByRole('button', { name: 'Buy', exact: true }).click();
      await iceCream.getByText('Purchased 1 today', { exact: true }).waitFor();
      await iceCream.getByRole('button', { name: 'DAILY LIMIT REACHED' }).waitFor();
      // The fireworks have to be gone before the second layout check and picture, and get up to 8
      // seconds for it.
      await shop.getByTestId('shop-fireworks').waitFor({ state: 'detached', timeout: 8000 });
      await settle(page);
      expect(await layoutFaults(page)).toEqual([]);
      await snapshot(page, `shop-upright-bought-${colorScheme}`);

      // The last shelf can be scrolled to, and the way out is on the bar all the while.
      const last = shop.getByTestId('shop-reward-item').last();
      await last.scrollIntoViewIfNeeded();
      expect(await last.getByRole('button').first().isVisible()).toBe(true);
      await shop.getByRole('button', { name: /Exit Shop/ }).click();
      await shop.waitFor({ state: 'detached' });
      await page.getByTestId('shop-door').waitFor();
    } finally {
      // Runs after a failed step too, so neither the client nor the browser context is carried
      // into the next theme.
      family?.stop();
      family = undefined;
      await context.close();
    }
  });
});
