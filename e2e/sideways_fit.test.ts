import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { childFun } from './support/child_fun_services';
import { ChoreServices } from './support/chore_services';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';
import { coveredControls } from './support/layout_faults';

/**
 * A phone held sideways (844×390) and a tablet held sideways (1024×768): Sam has ten chores, five
 * of them done and waiting, and the family no behaviours. Every control on show is what a tap at
 * its centre reaches, and the notice of an empty list is drawn whole, not under the panel below.
 */

const password = 'family-sideways-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const chores = [
  'Make bed',
  'Tidy room',
  'Brush teeth',
  'Feed the cat',
  'Water plants',
  'Set the table',
  'Empty the bin',
  'Fold laundry',
  'Read a book',
  'Walk the dog',
];

/** Whether the whole text is on show: inside every box that clips it, and on top where it is. */
function drawnWhole(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.height < 1) return false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const upBox = up.getBoundingClientRect();
      if (box.top < upBox.top - 1 || box.bottom > upBox.bottom + 1) return false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

describe.each([
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1024, height: 768 }],
] as const)('held sideways on a %s', (device, size) => {
  let page: Page;
  let services: ChoreServices;
  let sam: Child;
  const found: string[] = [];
  const shot = (name: string) => snapshot(page, `sideways-${name}-${device}`);
  const covered = async (where: string) => {
    await settle(page);
    found.push(...(await coveredControls(page)).map((fault) => `${where}: ${fault}`));
  };

  afterAll(() => services?.stop());

  it('the parent sets up Sam with ten chores, half of them done', async () => {
    ({ page } = await newDevice(browser, 'phone'));
    await page.setViewportSize(size);
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    sam = await services.child('Sam');
    for (const name of chores)
      await services.addChore(sam, name, { reward: '2', photoRequired: false });
    for (const name of chores.slice(0, 5)) await services.complete(sam, name, null);
    await services.family.sendCoins(sam, 10);
    await childFun.sendHappyPoints(sam, 10);
    await childFun.addPrizes(6);
  });

  it('review mode leaves its controls to be tapped, and shows the behaviours page’s notice', async () => {
    await chooseMode(page, 'Review');
    await page.getByTestId('parent-mode-overview').waitFor();
    await covered('review overview');
    await shot('review-overview');
    await page.getByRole('tab', { name: /^Chores/ }).click();
    await page.getByTestId('review-chore-row').first().waitFor();
    await settle(page);
    await shot('review-chores');
    await covered('review chores');
    await page.getByRole('tab', { name: /^Behaviours/ }).click();
    await page.getByTestId('parent-mode-behaviours-view').waitFor();
    await settle(page);
    await shot('review-behaviours');
    await covered('review behaviours');
    // On the tablet the history has room for its notice, which must not lie under the panel; on
    // the phone the history is a strip that scrolls.
    if (device === 'tablet') {
      const notice = page
        .getByTestId('parent-mode-behaviours-view')
        .getByText('No behaviours', { exact: true });
      expect(await drawnWhole(notice)).toBe(true);
    }
  });

  it('child mode’s pages, the Spend page’s tabs among them, leave their controls to be tapped', async () => {
    await chooseMode(page, 'Home');
    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    await page.getByTestId('child-mode-header').getByText('Sam').waitFor();
    await covered('child home');
    const pages = page.getByRole('navigation', { name: 'Child mode pages' });
    await pages.getByText('Chores').click();
    await page.getByTestId('child-chore-item').first().waitFor();
    await settle(page);
    await shot('child-chores');
    await covered('child chores');
    await pages.getByText('Spend').click();
    await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
    await settle(page);
    await shot('child-spend');
    await covered('child spend');
    const spend = page.getByTestId('child-mode-spend-view');
    await spend.getByRole('tab', { name: 'Games' }).click();
    await page.getByTestId('games-door').getByText('Games are open!').waitFor();
    await covered('child games door');
    await shot('child-games-door');
    expect(found).toEqual([]);
  });
});
