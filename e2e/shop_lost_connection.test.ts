import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import type { ChoreServices } from './support/chore_services';
import { childCard } from './support/home_screen';
import { phoneWithChild } from './support/phone_with_child';

/**
 * Sam buys an ice cream just as the phone loses its connection: the call that takes the price
 * and counts the purchase reaches the server, whose answer is lost with the network.
 * Once the phone is back online the price must be taken, once, and the shop must say the ice
 * cream was bought; neither a free ice cream nor one paid twice.
 */

const password = 'family-chores-1';
let browser: Browser;
let family: ChoreServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  family?.stop();
  await browser?.close();
});

describe('a purchase as the connection is lost', () => {
  it('takes the price once the phone is back online, and only once', async () => {
    const phone = await phoneWithChild(
      browser,
      password,
      'Sam',
      'Boy with blond hair, medium skin',
    );
    const { context, page, child: sam } = phone;
    family = phone.services;
    await family.family.sendCoins(sam, 25);
    await family.addShopReward(sam, 'Ice cream', '10');

    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    await page.getByTestId('child-mode-view').waitFor();
    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
    await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
    await page.getByTestId('shop-door').click();
    await page.getByTestId('shop-mode').waitFor();
    await page.setViewportSize({ width: 844, height: 390 });
    const item = page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' });
    await item.getByText('Purchased 0 today').waitFor();

    // The first call that takes the price reaches the server, but its answer is lost as the
    // phone goes offline; it is back a moment later.
    let calls = 0;
    await context.route('**/functions/purchasedRewardActions', async (route: Route) => {
      calls++;
      if (calls > 1) {
        await route.continue();
        return;
      }
      await route.fetch();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      setTimeout(() => void context.setOffline(false), 1500);
    });
    await item.getByRole('button', { name: 'BUY REWARD' }).click();
    await item.getByRole('button', { name: 'Buy', exact: true }).click();
    await page
      .getByTestId('snackbar')
      .getByText('Purchased ice cream', { exact: true })
      .waitFor({ timeout: 15_000 });
    await item.getByText('Purchased 1 today').waitFor();
    expect(calls).toBe(2);
    await expect
      .poll(() =>
        page.getByTestId('shop-mode').locator('.quorvel-coins-points-value').textContent(),
      )
      .toBe('15');
    expect(await family.coinsWhen(sam, (coins) => coins === '15')).toBe('15');
    await context.close();
  });
});
