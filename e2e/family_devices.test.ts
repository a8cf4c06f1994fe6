/*
 * Plays one family's story through two browser pages and a signed-in service client that all act
 * on the same account. The tests are chapters and must run in order: the first fills the shared
 * phone, tablet, client and child, and the later ones start from the screens, coins and password
 * left behind. Each clash follows one pattern: a page is brought to the brink of an action, the
 * client changes the data under it, and the page must withdraw the action by itself. Reloads then
 * show whether the stored state agrees with what the screen showed.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import {
  journeyEmail,
  logInThroughPages,
  registerAccount,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, viewports } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, chooseMode, createParentPin, drawerRow, openMenu } from './support/home_screen';
import { keepCroppedPhoto, pickProofPhoto } from './support/photo_crop';
import { headerCoins, reviewView } from './support/review_screen';

/**
 * The family's day on three devices at once: a parent's phone, Sam's own tablet in child mode,
 * and a second parent (the test's services) changing things under them. After each clash the
 * devices are reloaded: nothing is lost, nothing is paid twice, every list still loads.
 */

const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
const password = 'family-devices-1';
const newPassword = 'family-devices-2';
/**
 * What the tablet's log-in types. It moves to the new password once the phone's change is
 * confirmed, so later sign-ins keep working.
 */
let passwordNow = password;
let browser: Browser;
let phone: { context: BrowserContext; page: Page };
let tablet: { context: BrowserContext; page: Page };
/**
 * Set by the first test and replaced after the password change; the clean-up stops whichever
 * client is current.
 */
let other: ChoreServices;
let sam: Child;
const email = journeyEmail();
/**
 * Gathers uncaught errors from both pages and is never emptied, so an error that arrives after one
 * test's last check still fails the next test.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
// Either may be unset if the launch or the first test failed early, hence the optional calls.
// Closing the browser also closes both devices' contexts.
afterAll(async () => {
  other?.stop();
  await browser?.close();
});

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * across reloads.
 */
const childMode = (page: Page) => page.getByTestId('child-mode-view');
const openChildPage = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Child mode pages' }).getByText(name).click();
/**
 * The text filter matches any part of a row, ignoring case, so no chore's name here may contain
 * another's.
 */
const choreRow = (page: Page, name: string) =>
  page.getByTestId('child-chore-item').filter({ hasText: name });
const reviewRow = (page: Page, name: string) =>
  page.getByTestId('review-chore-row').filter({ hasText: name });

/**
 * Needs `sam` to be set, for the PIN, and a tablet that is signed out, since it waits for the
 * welcome page. Answering YES keeps Sam signed in on the tablet, which the later reloads rely on
 * to come back to child mode.
 */
async function samOnTablet(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await waitForWelcomePage(page);
  await page.getByText('Child login', { exact: true }).click();
  await page.getByPlaceholder('Enter parent email address').fill(email);
  await page.getByPlaceholder('Enter parent password').fill(passwordNow);
  await page.getByRole('button', { name: 'LOGIN AS CHILD' }).click();
  const picker = page.getByTestId('shared-child-intro-page');
  await picker.getByPlaceholder(`Enter Sam's PIN`).fill(sam.pin);
  await picker.getByRole('button', { name: 'YES' }).click();
  await childMode(page).getByTestId('child-mode-header').getByText('Sam').waitFor();
}

/**
 * Reads the text once and does not wait for it to change, so callers first wait for the header to
 * show Sam.
 */
async function tabletCoins(page: Page): Promise<string | null> {
  return childMode(page)
    .getByTestId('child-mode-header')
    .locator('.quorvel-coins-points-value')
    .first()
    .textContent();
}

describe('a family day on three devices', () => {
  it('the parent’s phone has Sam; Sam’s tablet opens child mode', async () => {
    await registerAccount(inject('appUrl'), email, password);
    phone = await newDevice(browser, 'phone');
    // Listening starts before the log-in, so that errors on the first pages count too.
    phone.page.on('pageerror', (error) => pageErrors.push(`phone: ${error.message}`));
    await logInThroughPages(phone.page, inject('appUrl'), email, password);
    await createParentPin(phone.page, '2468');
    await addChild(phone.page, 'Sam', 'Boy with blond hair, medium skin');
    other = await ChoreServices.signIn(inject('appUrl'), email, password);
    sam = await other.child('Sam');
    tablet = await newDevice(browser, 'tablet');
    tablet.page.on('pageerror', (error) => pageErrors.push(`tablet: ${error.message}`));
    await samOnTablet(tablet.page);
  });

  it('Sam ticks a chore the other parent has just deleted', async () => {
    // The required photo makes the tick open a sheet, which gives the deletion something to
    // interrupt. The second chore stays untouched as the survivor and is used again by the next
    // test.
    await other.addChore(sam, 'Make bed', { reward: '5', photoRequired: true });
    await other.addChore(sam, 'Feed the cat', { reward: '3', photoRequired: false });
    const page = tablet.page;
    await openChildPage(page, 'Chores');
    await choreRow(page, 'Make bed').getByText('In progress', { exact: true }).waitFor();
    // The sheet is open on the tablet as the chore goes.
    await choreRow(page, 'Make bed').getByRole('checkbox', { name: 'Done: Make bed' }).click();
    const sheet = page.getByTestId('chore-completion-sheet');
    await pickProofPhoto(page, sheet.getByRole('button', { name: 'Add a photo' }), fixturePhoto);
    await keepCroppedPhoto(page);
    // The photo is already kept at this point, so only the completion itself is outstanding when
    // the chore goes.
    await other.deleteChore('Make bed');
    // The sheet goes with its row: there is nothing left to complete.
    await sheet.waitFor({ state: 'detached' });
    await choreRow(page, 'Make bed').waitFor({ state: 'detached' });
    await page.reload();
    await childMode(page).getByTestId('child-mode-header').getByText('Sam').waitFor();
    await openChildPage(page, 'Chores');
    // Waiting for the surviving chore proves the list has loaded; the count below does not wait
    // and would also be 0 on an empty, unfinished page.
    await choreRow(page, 'Feed the cat').getByText('In progress', { exact: true }).waitFor();
    expect(await choreRow(page, 'Make bed').count()).toBe(0);
    // No completion of the deleted chore reached the parents' feed.
    expect(await other.family.parentFeed()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('one parent approves while the other refuses: Sam is paid at most once', async () => {
    await other.complete(sam, 'Feed the cat', null);
    const page = phone.page;
    await chooseMode(page, 'Review');
    await reviewView(page).getByTestId('parent-mode-overview').waitFor();
    await page.getByRole('tab', { name: /^Chores/ }).click();
    await reviewRow(page, 'Feed the cat')
      .getByRole('button', { name: 'APPROVE', exact: true })
      .click();
    const sheet = page.getByTestId('review-sheet');
    // The row's APPROVE only opened this question. Its own APPROVE is waited for but never
    // pressed, so the refusal is sure to meet an open sheet.
    await sheet.getByRole('button', { name: 'APPROVE', exact: true }).waitFor();
    await other.refuse(sam, 'Feed the cat');
    // The refusal closes the question on the phone before its APPROVE can pay.
    await sheet.waitFor({ state: 'detached' });
    await reviewRow(page, 'Feed the cat').waitFor({ state: 'detached' });
    await page.reload();
    await chooseMode(page, 'Review');
    await reviewView(page).getByTestId('parent-mode-overview').waitFor();
    // The chore's reward is 3, so a payment would show as 3 here and on the tablet.
    expect(await headerCoins(page)).toBe('0');
    await tablet.page.reload();
    await childMode(tablet.page).getByTestId('child-mode-header').getByText('Sam').waitFor();
    expect(await tabletCoins(tablet.page)).toBe('0');
    expect(pageErrors).toEqual([]);
  });

  it('Sam buys while the other parent raises the price', async () => {
    // Ten coins meet the price of 10 exactly, so the reward can be bought at first; at 25 it
    // cannot. A purchase that slipped through at the old price would leave 0 instead of 10.
    await other.family.sendCoins(sam, 10);
    await other.addShopReward(sam, 'Ice cream', '10');
    const page = tablet.page;
    await openChildPage(page, 'Spend');
    await page.getByTestId('shop-door').getByText('Shop is open!').click();
    await page.getByTestId('shop-mode').waitFor();
    // This size outlasts the test; the next one sets the tablet's usual viewport again.
    await page.setViewportSize({ width: 1366, height: 1024 });
    const item = page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' });
    await item.getByRole('button', { name: 'BUY REWARD' }).click();
    // The exact match matters: by default "Buy" would also match the "BUY REWARD" button.
    const tick = item.getByRole('button', { name: 'Buy', exact: true });
    await tick.waitFor();
    await other.setPrice(sam, 'Ice cream', '25');
    // The card follows the new price: the tick that asked is gone, and nothing is bought.
    await item.getByText('25', { exact: true }).waitFor();
    await item.getByRole('button', { name: 'NOT ENOUGH COINS' }).waitFor();
    // The count is taken at once, which is sound only because the two waits above have seen the
    // card redrawn.
    expect(await tick.count()).toBe(0);
    await page.reload();
    await childMode(page).getByTestId('child-mode-header').getByText('Sam').waitFor();
    expect(await tabletCoins(page)).toBe('10');
    // The balance alone would not show a reward handed over without payment, so the pending list
    // is checked as well.
    await openChildPage(page, 'Rewards');
    await page.getByTestId('child-mode-rewards-view').getByText('No rewards pending').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the phone signs out and changes the password while Sam is in child mode', async () => {
    const page = tablet.page;
    await page.setViewportSize(viewports.tablet);
    const parent = phone.page;
    // The phone was left in review mode by an earlier test; the reload brings it back to the home
    // view, where the menu is opened.
    await parent.reload();
    await parent.getByTestId('home-view').waitFor();
    await openMenu(parent);
    await drawerRow(parent, 'Sign Out').click();
    await parent.getByTestId('dialog').getByRole('button', { name: 'SIGN OUT' }).click();
    await waitForWelcomePage(parent);
    // Signing out is the phone's own: Sam's tablet stays in child mode, also once reloaded.
    await page.reload();
    await childMode(page).getByTestId('child-mode-header').getByText('Sam').waitFor();

    await logInThroughPages(parent, inject('appUrl'), email, password);
    await openMenu(parent);
    await drawerRow(parent, 'Manage Account').click();
    await parent.getByTestId('manage-account-view').getByText('Update password').click();
    const sheet = parent.getByTestId('update-password-sheet');
    await sheet.getByPlaceholder('Enter your current password').fill(password);
    await sheet.getByPlaceholder('Enter your new password').fill(newPassword);
    await sheet.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await parent.getByText('Account password successfully changed.').waitFor();
    // Set only after the success message, so a failed change would not leave the helpers typing a
    // password the account does not have.
    passwordNow = newPassword;
    // Whoever knew the old password is out; the phone that changed it stays in.
    await waitForWelcomePage(page);
    await parent.reload();
    await parent.getByTestId('home-view').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('Sam is deleted while the shop is open on the tablet', async () => {
    const page = tablet.page;
    // The password change left the tablet on the welcome page, which is where this helper starts;
    // it now types the new password.
    await samOnTablet(page);
    await openChildPage(page, 'Spend');
    await page.getByTestId('shop-door').getByText('Shop is open!').click();
    await page.getByTestId('shop-mode').waitFor();
    // The old client is stopped before its variable is overwritten, because the clean-up can reach
    // only the latest one.
    other.stop();
    other = await ChoreServices.signIn(inject('appUrl'), email, passwordNow);
    await other.deleteChild(await other.child('Sam'));
    // The shop gives way to the wait for the child, and the parent lock is still the way out.
    await page.getByTestId('shop-mode').waitFor({ state: 'detached' });
    await page.goBack();
    const lock = page.getByTestId('parent-lock-screen');
    // The PIN created on the phone in the first test opens the lock on the tablet too. Each tap is
    // awaited, so the digits go in in order.
    for (const digit of '2468')
      await lock.getByRole('button', { name: digit, exact: true }).click();
    await page.getByTestId('home-view').getByText('No children added').waitFor();
    await page.reload();
    await page.getByTestId('shared-child-intro-page').getByText('Child Login').waitFor();
    // The phone has stayed signed in since it changed the password, so a reload is enough to show
    // that the deletion reached it.
    await phone.page.reload();
    await phone.page.getByTestId('home-view').getByText('No children added').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
