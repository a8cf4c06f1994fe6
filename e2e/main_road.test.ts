/*
 * Drives two browser devices signed in to one account, passing the work back and forth in a fixed
 * order. Each step helper takes the page it acts on and waits for the screen to show the outcome,
 * so the next can start from there. The test body checks what crosses between the devices: the
 * balance goes to 10 on approval and to 0 on purchase, and the reward moves from pending to
 * received. Pictures and layout checks are taken along the way.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  journeyEmail,
  signUpThroughPages,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, snapshot, viewports, settle } from './support/browser';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { keepCroppedPhoto, pickProofPhoto } from './support/photo_crop';

/**
 * The family's whole loop on two devices: the parent signs up, adds Sam, a chore with a photo
 * proof and a shop reward; Sam, on a second device signed in to the same account, completes the
 * chore with a photo; the parent approves it, Sam spends the coins in the shop, and the parent
 * hands the reward over. Both devices end with it under Received.
 */

const password = 'family-road-1';
const pin = '2468';
/**
 * The path is resolved from the working directory, so the run has to start in the folder that
 * holds e2e.
 */
const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Settles the page before the picture is taken, and the shared prefix groups this journey's
 * pictures by name.
 */
const shot = async (page: Page, name: string) => {
  await settle(page);
  await snapshot(page, `main-road-${name}`);
};

/**
 * Compares the whole list with an empty one, not just its length, so a failure prints the faults
 * themselves.
 */
const tidy = async (page: Page) => expect(await layoutFaults(page)).toEqual([]);

/** The first balance (coins) of the child's card in a mode's header. */
const headerCoins = (page: Page, header: string) =>
  page.getByTestId(header).locator('.quorvel-coins-points-value').first();

/**
 * Enters an existing account, so the sign-up on the other device must have finished first. It uses
 * the same password constant as the sign-up.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await page.goto(inject('appUrl'));
  await waitForWelcomePage(page);
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await waitForHomeScreen(page);
}

/**
 * The choices made here are relied on later: the name finds the rows, the photo proof brings the
 * picture into completion and approval, and the 10 coins are the balance expected after approval.
 */
async function addMakeBed(page: Page): Promise<void> {
  await chooseMode(page, 'Create');
  const chores = page.getByTestId('standard-chores-view');
  await chores.getByText('ADD CHORE', { exact: true }).click();
  const editor = page.getByTestId('add-standard-chore-view');
  await editor.getByText('Add chore', { exact: true }).waitFor();
  await editor.getByPlaceholder('Enter chore name').fill('Make bed');
  await editor.getByRole('button', { name: 'Trainers', exact: true }).click();
  await editor.getByRole('button', { name: 'EVERY DAY', exact: true }).click();
  await editor.getByText('Photo-proof required', { exact: true }).click();
  await editor.getByRole('button', { name: '10 coins', exact: true }).click();
  await editor
    .getByTestId('adding-page-children-list')
    .getByRole('button', { name: 'Sam', exact: true })
    .click();
  const save = editor.locator('.quorvel-add-chore-footer ion-button');
  // Reads the disabled attribute of the ion-button, a custom element; null means the attribute is
  // gone and the button can be pressed. It is polled because the form needs a moment to take in
  // the last choice.
  await expect.poll(() => save.getAttribute('disabled')).toBeNull();
  await save.click();
  // The editor gets up to ten seconds to close, and only then is the new row looked for in the
  // list behind it.
  await editor.waitFor({ state: 'detached', timeout: 10_000 });
  await page
    .locator('ion-item-sliding.quorvel-expandable-card')
    .filter({ hasText: 'Make bed' })
    .waitFor();
}

/**
 * Goes straight to the Rewards tab, so it has to follow addMakeBed, which leaves the page in
 * Create mode.
 */
async function addIceCream(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Rewards,/ }).click();
  const rewards = page.getByTestId('rewards-view');
  await rewards.getByText('ADD SHOP REWARD', { exact: true }).click();
  const editor = page.getByTestId('add-shop-reward-view');
  await editor.getByText('Add shop reward', { exact: true }).waitFor();
  await editor.getByPlaceholder('Enter shop reward name').fill('Ice cream');
  await editor.getByRole('button', { name: 'Ice cream', exact: true }).click();
  await editor
    .getByTestId('adding-page-children-list')
    .getByRole('button', { name: 'Sam', exact: true })
    .click();
  // The price equals what the chore pays, so one approved chore buys exactly one ice cream and
  // leaves 0.
  await editor.getByRole('button', { name: '10 coins', exact: true }).click();
  // The counter is left at the 1 it opens with. In the shop, a single purchase is then enough to
  // reach the daily limit.
  expect(await editor.getByTestId('adding-page-block-counter').textContent()).toBe('1');
  const save = editor.locator('ion-button', { hasText: 'ADD SHOP REWARD' });
  await expect.poll(() => save.getAttribute('disabled')).toBeNull();
  await save.click();
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' }).waitFor();
}

/**
 * Completes the chore on Sam's device: ticking the row opens a sheet, and the photo has to be
 * picked and its crop kept before the sheet is sent off.
 */
async function completeWithPhoto(child: Page): Promise<void> {
  await child.getByRole('navigation', { name: 'Child mode pages' }).getByText('Chores').click();
  const row = child.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
  await row.getByText('In progress', { exact: true }).waitFor();
  await row.getByRole('checkbox', { name: 'Done: Make bed' }).click();
  const sheet = child.getByTestId('chore-completion-sheet');
  await pickProofPhoto(child, sheet.getByRole('button', { name: 'Add a photo' }), fixturePhoto);
  await keepCroppedPhoto(child);
  const complete = sheet.getByRole('button', { name: 'COMPLETE', exact: true });
  // COMPLETE may still be disabled just after the crop is kept, so its state is polled and not
  // read once.
  await expect.poll(() => complete.isDisabled()).toBe(false);
  await complete.click();
  await sheet.waitFor({ state: 'detached' });
  // This message can appear after one completion because Make bed is the only chore Sam was given.
  await child.getByText('Chores complete. Good job!').waitFor();
}

/**
 * Approval takes two buttons with the same label: the one in the row opens the sheet, and the one
 * in the sheet confirms. Each is looked up within its own container so that they are not mixed up.
 */
async function approveMakeBed(parent: Page): Promise<void> {
  await chooseMode(parent, 'Review');
  await parent
    .getByTestId('navigation-bar')
    .getByRole('tab', { name: /^Chores/ })
    .click();
  const row = parent.getByTestId('review-chore-row').filter({ hasText: 'Make bed' });
  await row.getByText('Awaiting approval', { exact: true }).waitFor();
  await row.getByTestId('photo-proof').waitFor();
  // Taken before approving, because the row leaves the list afterwards.
  await shot(parent, 'parent-awaiting-approval');
  await row.getByRole('button', { name: 'APPROVE', exact: true }).click();
  const sheet = parent.getByTestId('review-sheet');
  await sheet.getByText('APPROVE CHORE').waitFor();
  await sheet.getByRole('button', { name: 'APPROVE', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The row leaving, and not just the sheet closing, shows that the chore no longer waits for
  // review.
  await row.waitFor({ state: 'detached' });
}

/** Sam, in the landscape shop, buys the ice cream; the card then says no more today. */
async function buyIceCream(child: Page): Promise<void> {
  await child.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
  await child.getByTestId('shop-door').getByText('Shop is open!').click();
  const shop = child.getByTestId('shop-mode');
  await shop.waitFor();
  // The device turns as the shop asks.
  await child.setViewportSize({ width: viewports.phone.height, height: viewports.phone.width });
  const card = shop.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' });
  // Seeing 0 first ties the later change to 1 to this purchase.
  await card.getByText('Purchased 0 today').waitFor();
  await shot(child, 'child-shop');
  await card.getByRole('button', { name: 'BUY REWARD', exact: true }).click();
  // The second tap confirms on the same card. Without exact, the name Buy would also match BUY
  // REWARD, since names are otherwise compared by part and without regard to case.
  await card.getByRole('button', { name: 'Buy', exact: true }).click();
  await card.getByText('Purchased 1 today').waitFor();
  await card.getByRole('button', { name: 'DAILY LIMIT REACHED', exact: true }).waitFor();
  expect(await card.getByRole('button', { name: 'DAILY LIMIT REACHED' }).isDisabled()).toBe(true);
  // 10 coins less the price of 10 leaves 0; the figure is polled because it may change a little
  // after the card does.
  await expect
    .poll(() => shop.locator('.quorvel-coins-points-value').first().textContent())
    .toBe('0');
  await tidy(child);
  await shot(child, 'child-shop-bought');
  await shop.getByText('Exit Shop').click();
  await shop.waitFor({ state: 'detached' });
  // Turns the device upright again, so the steps after the shop run at the same size as those
  // before it.
  await child.setViewportSize(viewports.phone);
}

describe('the main road', () => {
  it('from sign-up to a reward handed over, on the parent’s and the child’s devices', async () => {
    const parentDevice = await newDevice(browser, 'phone');
    const childDevice = await newDevice(browser, 'phone');
    const parent = parentDevice.page;
    const child = childDevice.page;
    try {
      const email = journeyEmail();
      await signUpThroughPages(parent, inject('appUrl'), email, password);
      await createParentPin(parent, pin);
      await addChild(parent, 'Sam', 'Boy with curly hair, light skin');
      await addMakeBed(parent);
      await addIceCream(parent);
      await shot(parent, 'parent-create');

      // Sam's device: the same account, in child mode for Sam.
      await logIn(child, email);
      await childCard(child, 'Sam').getByText('Enter child mode (Sam)').click();
      await child.getByTestId('child-mode-view').waitFor();
      await completeWithPhoto(child);
      await shot(child, 'child-completed');

      await approveMakeBed(parent);
      // The parent's header shows the chore's 10 coins, and the next line expects the same on
      // Sam's device, which is not reloaded. Both are polled because the change has to travel.
      await expect.poll(() => headerCoins(parent, 'parent-mode-view').textContent()).toBe('10');
      await expect.poll(() => headerCoins(child, 'child-mode-header').textContent()).toBe('10');
      await shot(parent, 'parent-approved');

      await buyIceCream(child);
      // Checks the child mode header as well, since the 0 seen before came from the shop's own
      // display.
      await expect.poll(() => headerCoins(child, 'child-mode-header').textContent()).toBe('0');

      // The parent's Rewards badge, the pending reward, and the hand-over.
      const rewardsTab = parent
        .getByTestId('navigation-bar')
        .getByRole('tab', { name: /^Rewards/ });
      // The pattern is anchored at both ends, so a badge of 10 or 11 would not pass for 1.
      await rewardsTab.getByTestId('review-nav-badge').filter({ hasText: /^1$/ }).waitFor();
      await rewardsTab.click();
      const rewards = parent.getByTestId('parent-mode-rewards-view');
      await rewards.getByRole('tab', { name: 'Pending (1)' }).waitFor();
      const pending = rewards
        .getByTestId('parent-mode-reward-item')
        .filter({ hasText: 'Ice cream' });
      await pending.getByText('Purchased', { exact: true }).waitFor();
      await tidy(parent);
      await shot(parent, 'parent-pending');
      // Ticking the box is the hand-over. The item then leaves Pending, which was its only entry,
      // so the empty message must follow.
      await pending.getByRole('checkbox', { name: 'Ice cream received' }).click();
      await rewards.getByText('No pending rewards').waitFor();
      // With nothing pending the badge is removed altogether; it does not stay and show 0.
      await rewardsTab.getByTestId('review-nav-badge').waitFor({ state: 'detached' });
      await rewards.getByRole('tab', { name: 'Received' }).click();
      const given = rewards.getByTestId('parent-mode-reward-item').filter({ hasText: 'Ice cream' });
      await given.getByText('Received', { exact: true }).waitFor();
      // The received entry shows the price as a deduction, -10 for the 10 coins spent.
      await given.getByText('-10').waitFor();
      await shot(parent, 'parent-received');

      // Sam's rewards page shows it received too.
      await child
        .getByRole('navigation', { name: 'Child mode pages' })
        .getByText('Rewards')
        .click();
      // Sam's device has not been reloaded since the hand-over, so finding the item here shows
      // that the parent's tick reached it.
      await child.getByRole('tab', { name: 'Received' }).click();
      const childGiven = child.getByTestId('child-reward-item').filter({ hasText: 'Ice cream' });
      await childGiven.getByText('Received', { exact: true }).waitFor();
      await tidy(child);
      await shot(child, 'child-received');
    } finally {
      // Closes the devices whether the journey passed or stopped halfway; the browser itself is
      // closed after the tests.
      await parentDevice.context.close();
      await childDevice.context.close();
    }
  });
});
