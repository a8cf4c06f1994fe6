import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { childFun } from './support/child_fun_services';
import { ChoreServices } from './support/chore_services';
import {
  addChild,
  childCard,
  chooseMode,
  createParentPin,
  leaveChildMode,
} from './support/home_screen';
import { coveredControls } from './support/layout_faults';

/**
 * A phone held sideways (844×390) and a tablet held sideways (1024×768): Sam has sixteen chores,
 * four of them waiting, four approved and four refused, five shop rewards, and the family at
 * first no behaviours.
 * Every control on show is what a tap at its centre reaches, the notice of an empty list and the
 * button of an empty chore list are drawn whole, not under the panel below, and every list of four or more shows at least three rows once
 * its page is scrolled to it.
 */

const password = 'family-sideways-1';
const reviewRows = '[data-testid="review-chore-row"]';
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
  'Wash the car',
  'Sweep the floor',
  'Pack the bag',
  'Wipe the sink',
  'Hang the coat',
  'Sort the toys',
];
const awaiting = chores.slice(0, 4);
const approved = chores.slice(4, 8);
const refused = chores.slice(8, 12);
const treats = ['Ice cream', 'Movie night', 'Comic book', 'Sticker sheet', 'Park trip'];
const behaviours = ['Shared toys', 'Said thank you', 'Helped a friend', 'Kind words', 'Tidy shoes'];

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

/**
 * How many of the list's rows are drawn whole, once the page is scrolled to its first row as a
 * person scrolls to a list: inside the screen and every box that clips it, and not under anything
 * drawn over it. Rows of a tab off to the side are not the list on show.
 */
async function rowsOnShow(page: Page, rows: string): Promise<{ shown: number; rows: string }> {
  await page.locator(rows).filter({ visible: true }).first().waitFor();
  await settle(page);
  await page.evaluate((selector) => {
    const first = [...document.querySelectorAll(selector)].find((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.left >= -1 && box.right <= innerWidth + 1;
    });
    first?.scrollIntoView({ block: 'start', behavior: 'instant' });
  }, rows);
  await settle(page);
  return page.evaluate((selector) => {
    const whole = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.height < 1 || box.top < -1 || box.bottom > innerHeight + 1) return false;
      if (box.left < -1 || box.right > innerWidth + 1) return false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const upBox = up.getBoundingClientRect();
        if (box.top < upBox.top - 1 || box.bottom > upBox.bottom + 1) return false;
      }
      // Near the start, where a row's text is, not under the add button floating at the end.
      const hit = document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    };
    const all = [...document.querySelectorAll(selector)];
    const spans = all.map((el) => {
      const box = el.getBoundingClientRect();
      return `${Math.round(box.top)}..${Math.round(box.bottom)}`;
    });
    return { shown: all.filter(whole).length, rows: spans.join(' ') };
  }, rows);
}

describe.each([
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1024, height: 768 }],
] as const)('held sideways on a %s', (device, size) => {
  let page: Page;
  let services: ChoreServices;
  let sam: Child;
  const found: string[] = [];
  const short: string[] = [];
  const fits = async (list: string, rows: string) => {
    const { shown, rows: spans } = await rowsOnShow(page, rows);
    if (shown < 3) short.push(`${list}: ${shown} rows whole, at ${spans}`);
  };
  const shot = (name: string) => snapshot(page, `sideways-${name}-${device}`);
  const covered = async (where: string) => {
    await settle(page);
    found.push(...(await coveredControls(page)).map((fault) => `${where}: ${fault}`));
  };

  afterAll(() => services?.stop());

  it('the parent sets up Sam with sixteen chores, twelve of them done', async () => {
    ({ page } = await newDevice(browser, 'phone'));
    await page.setViewportSize(size);
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    // Before the first chore, create mode's empty list offers its button whole, to a tap.
    await chooseMode(page, 'Create');
    const addFirst = page.getByTestId('empty-state').getByText('ADD CHORE', { exact: true });
    await addFirst.waitFor();
    await addFirst.scrollIntoViewIfNeeded();
    expect(await drawnWhole(addFirst)).toBe(true);
    await chooseMode(page, 'Home');
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    sam = await services.child('Sam');
    for (const name of chores)
      await services.addChore(sam, name, { reward: '2', photoRequired: false });
    for (const name of treats) await services.addShopReward(sam, name, '3');
    for (const name of [...awaiting, ...approved, ...refused])
      await services.complete(sam, name, null);
    for (const name of approved) await services.approve(sam, name, '2');
    for (const name of refused) await services.refuse(sam, name);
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
    await fits('review awaiting approval', reviewRows);
    await shot('review-chores-scrolled');
    await covered('review chores scrolled');
    for (const tab of ['Approved', 'Refused']) {
      await page
        .getByTestId('parent-mode-chores-view')
        .getByRole('tab', { name: tab, exact: true })
        .click();
      await page.getByTestId('review-chore-row').getByText(tab, { exact: true }).first().waitFor();
      await fits(`review ${tab.toLowerCase()}`, reviewRows);
      await shot(`review-${tab.toLowerCase()}`);
      await covered(`review ${tab.toLowerCase()}`);
    }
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

  it('review mode’s history of behaviours shows three of them', async () => {
    for (const name of behaviours) {
      await services.addBehaviour('good', name, 1);
      await childFun.sendBehaviour(sam, name, 'good', 1);
    }
    await page.getByTestId('behaviour-history').getByText(behaviours[4]).waitFor();
    await settle(page);
    await fits('review behaviours', '[data-testid="behaviour-history"] > .quorvel-review-entry');
    await shot('review-behaviour-history');
    await covered('review behaviour history');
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
    await fits('child chores', '[data-testid="child-chore-item"]');
    await shot('child-chores-scrolled');
    await covered('child chores scrolled');
    await pages.getByText('Behaviours').click();
    await page.getByTestId('child-behaviour-list').getByText(behaviours[4]).waitFor();
    await settle(page);
    await fits('child behaviours', '[data-testid="child-behaviour-list"] > *');
    await shot('child-behaviours');
    await covered('child behaviours');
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
  });

  it('create mode’s lists show three rows each', async () => {
    await leaveChildMode(page, '2468');
    await chooseMode(page, 'Create');
    await page.getByTestId('chore-list').getByText(chores[15]).waitFor();
    await settle(page);
    await fits('create chores', '[data-testid="chore-list"] > .quorvel-entry');
    await shot('create-chores');
    await covered('create chores');
    await page.getByRole('tab', { name: /^Rewards,/ }).click();
    await page.getByTestId('shop-reward-list').getByText(treats[4]).waitFor();
    await settle(page);
    await fits('create shop rewards', '[data-testid="shop-reward-list"] > .quorvel-entry');
    await shot('create-shop-rewards');
    await covered('create shop rewards');
    await page.getByRole('tab', { name: /^Behaviours,/ }).click();
    await page.getByTestId('catalogue-item').getByText(behaviours[4]).waitFor();
    await settle(page);
    await fits('create behaviours', '[data-testid="catalogue-item"]');
    await shot('create-behaviours');
    await covered('create behaviours');
  });

  it('no control is covered and every list shows three rows', () => {
    expect(found).toEqual([]);
    expect(short).toEqual([]);
  });
});
