import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { childFun } from './support/child_fun_services';
import { childCard } from './support/home_screen';
import { phoneWithChild, type PhoneWithChild } from './support/phone_with_child';

/**
 * Child mode on the parent's phone, with a question or a sheet open over it. The system Back (the
 * browser's, here) closes what is open, as on the platforms the app copies, and leaves the page
 * under it alone: the parent lock opens only on the next Back, over the page, never hidden under
 * a sheet or a question that still takes the taps.
 */

let browser: Browser;
let phone: PhoneWithChild;

beforeAll(async () => {
  browser = await launchBrowser();
  phone = await phoneWithChild(browser, 'family-back-1', 'Sam', 'Boy with blond hair, medium skin');
  const { services, child } = phone;
  await services.addChore(child, 'Make bed', { reward: '5', photoRequired: true });
  await services.addChore(child, 'Brush teeth', {
    reward: '2',
    photoRequired: false,
    dailyCount: '3',
  });
  await childFun.feedEntry(child, 'Well done this week', 5);
  await childCard(phone.page, 'Sam').getByText('Enter child mode (Sam)').click();
  await phone.page.getByTestId('child-mode-view').getByTestId('child-mode-header').waitFor();
});

afterAll(async () => {
  phone?.services.stop();
  await phone?.context.close();
  await browser?.close();
});

const lock = (page: Page) => page.getByTestId('parent-lock-screen');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Child mode pages' });
const choreRow = (page: Page, name: string) =>
  page.getByTestId('child-chore-item').filter({ hasText: name });
const photoMenu = (page: Page) =>
  page.locator('ion-popover.quorvel-popup-menu:not(.overlay-hidden)');

/** Back closes what is open; the next Back is the page's, which opens the lock over it. */
async function backClosesFirst(page: Page, open: ReturnType<Page['getByTestId']>) {
  await page.goBack();
  await open.waitFor({ state: 'detached' });
  // The lock would have opened at once, under what was open.
  await page.waitForTimeout(500);
  expect(await lock(page).count()).toBe(0);
  await page.goBack();
  await lock(page).waitFor();
  await lock(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await lock(page).waitFor({ state: 'detached' });
}

describe('the system Back in child mode with something open over the page', () => {
  it('answers the question to clear the feed with no, and clears nothing', async () => {
    const { page } = phone;
    await nav(page).getByText('Home').click();
    await page.getByText('Clear Notifications', { exact: true }).click();
    const question = page.getByTestId('dialog');
    await question.getByText('Are you sure you want to clear all of your notifications?').waitFor();
    await backClosesFirst(page, question);
    await page.waitForTimeout(500);
    expect(await page.getByText('Well done this week').isVisible()).toBe(true);
  });

  it.each<[string, string, (page: Page) => Promise<void>]>([
    [
      'the photo sheet',
      'chore-completion-sheet',
      (page) =>
        choreRow(page, 'Make bed').getByRole('checkbox', { name: 'Done: Make bed' }).click(),
    ],
    [
      'the repetition sheet',
      'chore-multi-completion-sheet',
      (page) => choreRow(page, 'Brush teeth').getByRole('button', { name: 'Add' }).click(),
    ],
  ])('closes %s', async (_name, sheetId, openSheet) => {
    const { page } = phone;
    await nav(page).getByText('Chores').click();
    await openSheet(page);
    const sheet = page.getByTestId(sheetId);
    await sheet.waitFor();
    await backClosesFirst(page, sheet);
  });

  it('closes the photo menu and leaves the photo sheet open', async () => {
    const { page } = phone;
    await nav(page).getByText('Chores').click();
    await choreRow(page, 'Make bed').getByRole('checkbox', { name: 'Done: Make bed' }).click();
    const sheet = page.getByTestId('chore-completion-sheet');
    await sheet.getByRole('button', { name: 'Add a photo' }).click();
    await photoMenu(page).getByText('Pick a photo').waitFor();
    await page.goBack();
    await photoMenu(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await sheet.isVisible()).toBe(true);
    expect(await lock(page).count()).toBe(0);
    await backClosesFirst(page, sheet);
  });
});
