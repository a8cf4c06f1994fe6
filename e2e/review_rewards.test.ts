/*
 * Plays one purchase and its hand-over twice in a shared browser, on a light phone and on a dark
 * tablet, each run with its own device and sign-up. The parent acts through the pages, while a
 * FamilyServices session signed in with the same email and password stocks the shop, sends the
 * coins and buys. That session is stopped before the page enters Review mode. The steps depend on
 * their order, since each waits for the state the one before it left.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName, settle } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * Review mode's rewards: Sam bought an ice cream (the shop's writes, made through the services),
 * the parent sees it waiting on the Rewards badge and the Pending tab, ticks it received, and
 * finds it under Received.
 */

const password = 'family-rewards-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined and the teardown skips the close.
  await browser?.close();
});

const rewardsPage = (page: Page) => page.getByTestId('parent-mode-rewards-view');
const rewardRows = (page: Page) => rewardsPage(page).getByTestId('parent-mode-reward-item');
/**
 * The name is matched by its start only, because the badge sits inside this tab and its count may
 * join the accessible name.
 */
const rewardsDestination = (page: Page) =>
  page.getByTestId('navigation-bar').getByRole('tab', { name: /^Rewards/ });
const rewardsBadge = (page: Page) => rewardsDestination(page).getByTestId('review-nav-badge');

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('review rewards on a %s in the %s theme', (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    await settle(page);
    // Viewport and theme go into the name so that the two runs keep separate pictures.
    await snapshot(page, `review-rewards-${name}-${viewport}-${colorScheme}`);
  };

  it('shows what Sam bought as pending and, once ticked, as received', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with curly hair, light skin');

    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    try {
      const sam = await family.child('Sam');
      // The reward and the coins must exist before the purchase; 10 coins cover the price of 10
      // exactly.
      await family.addShopReward(sam, 'Ice cream', '10', 1);
      await family.sendCoins(sam, 10);
      await family.buy(sam, 'Ice cream');
    } finally {
      family.stop();
    }

    await chooseMode(page, 'Review');
    await rewardsBadge(page).filter({ hasText: /^1$/ }).waitFor();
    await shot(page, 'badge');
    await rewardsDestination(page).click();
    await rewardsPage(page).getByRole('tab', { name: 'Pending (1)' }).waitFor();
    await expect.poll(() => rewardRows(page).count()).toBe(1);
    const row = rewardRows(page).first();
    await row.getByText('Purchased', { exact: true }).waitFor();
    await row.getByText('Ice cream', { exact: true }).waitFor();
    await row.getByText('Price: 10').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'pending');

    // A double tap hands over one ice cream.
    const box = row.getByRole('checkbox', { name: 'Ice cream received' });
    await box.dblclick();
    await rewardsPage(page).getByText('No pending rewards').waitFor();
    // The exact match matters: a plain "Pending" would also find the tab while it still reads
    // "Pending (1)".
    await rewardsPage(page).getByRole('tab', { name: 'Pending', exact: true }).waitFor();
    await rewardsBadge(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(2100); // the empty list's animation plays for 2 seconds
    await shot(page, 'pending-empty');

    await rewardsPage(page).getByRole('tab', { name: 'Received' }).click();
    // The Pending list is empty by now, so this single row shows that the double tap handed over
    // one reward.
    await expect.poll(() => rewardRows(page).count()).toBe(1);
    await rewardRows(page).first().getByText('Received', { exact: true }).waitFor();
    await rewardRows(page).first().getByText('-10').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'received');
    await context.close();
  });
});
