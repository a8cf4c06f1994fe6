/*
 * Walks a single reward through its whole life in a real browser, once on a light phone and once
 * on a dark tablet. Both runs share the browser, but each opens its own device and signs up before
 * it starts, so the list begins empty. The steps form one chain: the reward made in the editor is
 * the one searched for, edited and deleted, and a step that fails ends the run. Waits on visible
 * texts pace the journey, with layout checks and screenshots between them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { cardAction } from './support/list_cards';

/**
 * A parent's shop rewards in create mode: the empty list, the editor with a refused price and a
 * double tap, the new reward in the list, found by search, edited and deleted after the question.
 * Phone and tablet; the screenshots are for a person to look at.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined here when the launch failed, and the optional call keeps a
  // second error from joining that one.
  await browser?.close();
});

const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * The text filter matches part of a row's text and ignores case, so "Ice cream" also finds a row
 * called "Ice cream cone". The locator is looked up afresh at each use, so it can be made before
 * the row exists.
 */
const rewardRow = (page: Page, name: string) =>
  page.getByTestId('shop-reward-item').filter({ hasText: name });

/**
 * Comparing with an empty list, not just its length, makes a failure print the faults themselves.
 */
async function expectTidy(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('shop rewards on a %s in the %s theme', (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    // Waits until no animation that can end is still running. Endless ones, such as a spinner, are
    // let through because they would never finish. After 3 seconds the timeout is swallowed and
    // the picture is taken as the page stands.
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getComputedTiming().iterations === Infinity,
            ),
        undefined,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    await snapshot(page, `shop-rewards-${name}-${viewport}-${colorScheme}`);
  };

  it('a parent adds "Ice cream" for Sam, finds it, edits it and deletes it', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    await signUpThroughPages(page, inject('appUrl'), journeyEmail(), password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

    await chooseMode(page, 'Create');
    await page.getByTestId('create-view').waitFor();
    await page.getByRole('tab', { name: /^Rewards,/ }).click();
    const rewards = page.getByTestId('rewards-view');
    await rewards.getByText('No shop rewards yet').waitFor();
    // A count is read at once without waiting, so the empty notice has to be on show first. The
    // exact match respects case, which keeps the notice's own "ADD SHOP REWARD" from being
    // counted.
    expect(
      await rewards.getByRole('button', { name: 'Add shop reward', exact: true }).count(),
    ).toBe(0);
    await expectTidy(page);
    await shot(page, 'empty');

    // The editor: not ready until name, picture, price and child are there; an emptied custom
    // price leaves a free reward, which is a price too.
    await rewards.getByText('ADD SHOP REWARD', { exact: true }).click();
    const editor = page.getByTestId('add-shop-reward-view');
    await editor.getByText('Add shop reward', { exact: true }).waitFor();
    // Limited to ion-button because the text filter ignores case and the editor's heading has the
    // same words.
    const save = editor.locator('ion-button', { hasText: 'ADD SHOP REWARD' });
    await editor.getByPlaceholder('Enter shop reward name').fill('Ice cream');
    await editor.getByRole('button', { name: 'Ice cream', exact: true }).click();
    await editor
      .getByTestId('adding-page-children-list')
      .getByRole('button', { name: 'Sam', exact: true })
      .click();
    // Name, picture and child are set and only the price is missing, so the button must still be
    // disabled.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    const custom = editor.getByLabel('Custom amount');
    await custom.fill('30');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await custom.fill('');
    // Reads the element's property, not its attribute: false means the emptied field still counts
    // as a price.
    await expect.poll(() => save.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await expectTidy(page);
    await editor.getByRole('button', { name: '10 coins', exact: true }).click();
    // The counter stands at 1 without being touched; the list later shows it as the daily buying
    // limit.
    expect(await editor.getByTestId('adding-page-block-counter').textContent()).toBe('1');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await shot(page, 'editor-ready');
    // Two quick clicks on the save button must still store one reward, which the count in the list
    // checks below.
    await save.dblclick();
    await editor.waitFor({ state: 'detached' });

    // One reward, in the list, with its price, limit and child.
    const row = rewardRow(page, 'Ice cream');
    await row.getByText('Price: 10').waitFor();
    // The count below is a single reading. The pause gives a second reward from the double click
    // time to appear; without it the count could be 1 too early.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('shop-reward-item').count()).toBe(1);
    expect(await row.getByLabel('Daily buying limit 1').count()).toBe(1);
    expect(await row.getByTestId('assigned-child-avatar').count()).toBe(1);
    await expectTidy(page);
    await shot(page, 'list');

    // Search.
    const search = rewards.getByPlaceholder('Search shop rewards...');
    // Capitals against a name stored as "Ice cream": the search has to ignore case.
    await search.fill('ICE');
    await row.waitFor();
    await search.fill('zebra');
    await rewards.getByText('No results found...').waitFor();
    // Unlike the empty list, a search without results keeps the add button, since the family does
    // have a reward.
    expect(
      await rewards.getByRole('button', { name: 'Add shop reward', exact: true }).count(),
    ).toBe(1);
    await shot(page, 'no-results');
    await rewards.getByRole('button', { name: 'Clear search' }).click();
    await row.waitFor();

    // Edit: the stored values come back; a new price and limit are saved.
    await cardAction(page, 'Ice cream', 'Edit');
    // Adding and editing share this test id, so the heading is what tells the two apart.
    const edit = page.getByTestId('add-shop-reward-view');
    await edit.getByText('Edit shop reward', { exact: true }).waitFor();
    expect(await edit.getByPlaceholder('Enter shop reward name').inputValue()).toBe('Ice cream');
    expect(
      await edit
        .getByRole('button', { name: '10 coins', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await edit.getByPlaceholder('Enter shop reward name').fill('Ice cream cone');
    await edit.getByRole('button', { name: '25 coins', exact: true }).click();
    await shot(page, 'editor-edit');
    await edit.locator('ion-button', { hasText: 'SAVE' }).click();
    await edit.waitFor({ state: 'detached' });
    // The longer name is needed here: it matches only once the new name has been saved, along with
    // the price changed from 10 to 25.
    await rewardRow(page, 'Ice cream cone').getByText('Price: 25').waitFor();

    // Delete after the question.
    await cardAction(page, 'Ice cream cone', 'Delete');
    const question = page.getByTestId('delete-item-dialog');
    await question
      .getByText('Are you sure you want to delete the following shop reward?')
      .waitFor();
    await question.getByText('Ice cream cone').waitFor();
    await shot(page, 'delete-question');
    await question.getByRole('button', { name: 'DELETE', exact: true }).click();
    await snackbar(page).getByText('Ice Cream Cone has been deleted').waitFor();
    await snackbar(page).getByText('Shop reward deleted').waitFor();
    await rewards.getByText('No shop rewards yet').waitFor();
    await shot(page, 'deleted');
    await context.close();
  });
});
