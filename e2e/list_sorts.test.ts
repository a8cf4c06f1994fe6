/*
 * Signs up a new family through the pages, fills Sam's lists through service clients, then picks
 * sorts in the browser and compares the row order. The filling comes before Create mode is opened,
 * so the test only has to wait for the rows to appear. One helper drives the sort menu and another
 * reads the order back from the page, polled because rows take time to move.
 */
import type { Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { FamilyServices } from './support/family_services';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { choosePopupEntry } from './support/popup_menu';

/**
 * A parent picks a sort in create mode's chore and shop reward lists: the list moves at once,
 * without leaving the page.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a failed launch, which leaves browser unset.
  await browser?.close();
});

/** The names the list shows, top to bottom, in the rows that are not folding away. */
function shownNames(rows: Locator, names: readonly string[]): Promise<string[]> {
  // The callback runs inside the page and cannot see this scope, so the names travel as an
  // argument. A row that matches none becomes '?', which keeps its place and fails the comparison.
  // The first match wins, so no name may contain another.
  return rows.evaluateAll(
    (elements, wanted) =>
      elements
        .filter((row) => !row.className.includes('leaving'))
        .map((row) => wanted.find((name) => row.textContent?.includes(name)) ?? '?'),
    names,
  );
}

async function chooseSort(page: Page, within: Locator, label: string): Promise<void> {
  await choosePopupEntry(page, within.getByRole('button', { name: 'Sort', exact: true }), label);
}

describe('the sorts of the create lists', () => {
  it('move the chore and shop reward lists as soon as one is chosen', async () => {
    const email = journeyEmail();
    const { context, page } = await newDevice(browser, 'phone');
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    const chores = await ChoreServices.signIn(inject('appUrl'), email, password);
    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    try {
      const sam = await chores.child('Sam');
      const choreNames = ['Broom', 'Apples', 'Cups'] as const;
      // Added in neither expected order: by name it is Apples, Broom, Cups, and by reward Cups 9,
      // Apples 5, Broom 1. Each sort must therefore really move rows.
      for (const [name, reward] of [
        ['Broom', '1'],
        ['Apples', '5'],
        ['Cups', '9'],
      ]) {
        await chores.addChore(sam, name, { reward, photoRequired: false });
      }
      for (const [name, price] of [
        ['Comic', '2'],
        ['Ice cream', '7'],
        ['Book', '4'],
      ]) {
        await family.addShopReward(sam, name, price, 1);
      }

      await chooseMode(page, 'Create');
      const choreList = page.getByTestId('standard-chores-view');
      const choreRows = choreList.locator('.quorvel-entry');
      // Counting starts at 0, so this waits for the third row, meaning the list is full before it
      // is sorted.
      await choreRows.nth(2).waitFor();
      await chooseSort(page, choreList, 'Chore name (A-Z)');
      await expect
        .poll(() => shownNames(choreRows, choreNames))
        .toEqual(['Apples', 'Broom', 'Cups']);
      await chooseSort(page, choreList, 'Max reward descending');
      await expect
        .poll(() => shownNames(choreRows, choreNames))
        .toEqual(['Cups', 'Apples', 'Broom']);

      await page.getByRole('tab', { name: /^Rewards,/ }).click();
      const rewardList = page.getByTestId('rewards-view');
      const rewardRows = rewardList.locator('.quorvel-shop-reward-entry');
      const rewardNames = ['Comic', 'Ice cream', 'Book'] as const;
      await rewardRows.nth(2).waitFor();
      // Price comes first here: 7, 4, 2 gives Ice cream, Book, Comic, unlike the order they were
      // added in.
      await chooseSort(page, rewardList, 'Price descending');
      await expect
        .poll(() => shownNames(rewardRows, rewardNames))
        .toEqual(['Ice cream', 'Book', 'Comic']);
      await chooseSort(page, rewardList, 'Reward name (A-Z)');
      await expect
        .poll(() => shownNames(rewardRows, rewardNames))
        .toEqual(['Book', 'Comic', 'Ice cream']);
    } finally {
      // Runs even when an expectation fails, so neither client nor the context outlives the test.
      chores.stop();
      family.stop();
      await context.close();
    }
  });
});
