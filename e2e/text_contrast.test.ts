import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { familyNames } from './kit_gallery/family_names';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';
import { serveKitGallery, type KitGallery } from './support/kit_gallery_server';

/**
 * Every text on the kit gallery and on the main screens, in both themes, is measured against
 * what lies behind it: 4.5:1 for normal text, 3:1 for large and bold text (axe-core's
 * color-contrast rule). Controls that are pictures carry a name.
 */

let browser: Browser;
let gallery: KitGallery | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  gallery = await serveKitGallery();
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

/** What the checks found on the page as it is now: one line per element. */
async function unreadable(page: Page, where: string): Promise<string[]> {
  await settle(page);
  const result = await new AxeBuilder({ page })
    .withRules(['color-contrast', 'button-name', 'image-alt'])
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${where}: ${violation.id} ${node.target.join(' ')}: ${(node.any[0]?.message ?? '').split('. Expected')[0]}`,
    ),
  );
}

const schemes = ['light', 'dark'] as const;

describe.each(schemes)('the kit gallery in the %s theme', (colorScheme) => {
  it('draws every text readable', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    const found: string[] = [];
    try {
      for (const family of familyNames) {
        await page.goto(`${gallery!.base}?family=${family}`);
        await page.locator(`.gallery-page[data-family="${family}"] > *`).first().waitFor();
        // Entrance animations and pictures settle first.
        await page.waitForTimeout(700);
        found.push(...(await unreadable(page, family)));
      }
    } finally {
      await context.close();
    }
    expect(found).toEqual([]);
  });
});

describe.each(schemes)('the main screens in the %s theme', (colorScheme) => {
  it('draw every text readable', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    const found: string[] = [];
    const check = async (where: string) => {
      found.push(...(await unreadable(page, where)));
      await snapshot(page, `contrast-${where.replace(/ /g, '-')}-${colorScheme}`);
    };
    let family: FamilyServices | undefined;
    try {
      await page.goto(inject('appUrl'));
      await page.getByTestId('welcome-page').waitFor();
      await check('welcome');
      const email = journeyEmail();
      await signUpThroughPages(page, inject('appUrl'), email, 'contrast-1');
      await createParentPin(page, '2468');
      await addChild(page, 'Sam', 'Boy with curly hair, light skin');
      family = await FamilyServices.signIn(inject('appUrl'), email, 'contrast-1');
      const sam = await family.child('Sam');
      await family.sendCoins(sam, 10);
      await family.addShopReward(sam, 'Ice cream', '5', 1);
      await family.addDailyChore('Make bed', 'Sam', false);
      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').waitFor();
      await check('home');

      await chooseMode(page, 'Create');
      await page.getByTestId('standard-chores-view').getByText('Make bed').waitFor();
      await check('create chores');
      await page.getByRole('button', { name: 'Add chore', exact: true }).click();
      await page.getByTestId('add-standard-chore-view').waitFor();
      await check('chore editor');
      await page.goBack();
      await page.getByTestId('add-standard-chore-view').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /^Rewards,/ }).click();
      await page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' }).waitFor();
      await check('create rewards');

      await chooseMode(page, 'Review');
      await page.getByTestId('parent-mode-view').getByText('Sam').first().waitFor();
      await check('review');

      await chooseMode(page, 'Home');
      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      await page.getByTestId('child-mode-view').waitFor();
      const pages = page.getByRole('navigation', { name: 'Child mode pages' });
      await pages.getByText('Chores').click();
      await page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' }).waitFor();
      await check('child chores');
      await pages.getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await check('child spend');
      await page.getByTestId('shop-door').click();
      await page.getByTestId('shop-reward-item').first().waitFor();
      await check('shop');
    } finally {
      family?.stop();
      await context.close();
    }
    expect(found).toEqual([]);
  });
});
