/*
 * Runs one browser journey twice against a single registered account, first on a phone in the
 * light theme, then on a tablet in the dark one. The phone run creates the parent PIN, the child
 * and the recorded behaviours, and signs in the shared `family` services; the tablet run reuses
 * them, so the order of the two cases matters. Feed entries are written in both runs because each
 * run ends up clearing the feed, while the behaviours stay.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, logInThroughPages, registerAccount } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { childFun } from './support/child_fun_services';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * Child mode's Home and Behaviours pages: Sam reads the feed, newest first, clears it after the
 * question, looks at today's progress, and finds the behaviours the parent recorded.
 */

const password = 'family-home-1';
let browser: Browser;
/**
 * Stays undefined until the phone run signs in, so the teardown must cope with a run that failed
 * before that.
 */
let family: FamilyServices | undefined;
let email = '';

beforeAll(async () => {
  browser = await launchBrowser();
  email = journeyEmail();
  await registerAccount(inject('appUrl'), email, password);
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

const pages = (page: Page) => page.getByRole('navigation', { name: 'Child mode pages' });

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])("Sam's home page on a %s in the %s theme", (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    // Settling comes first so that the layout check and the snapshot see the same resting page.
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, `child-home-${name}-${viewport}-${colorScheme}`);
  };

  it('lists the feed newest first, clears it after asking, and shows the behaviours', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    await logInThroughPages(page, inject('appUrl'), email, password);
    // The account outlives the phone run. Repeating this setup on the tablet would add a second
    // Sam and double the behaviours, breaking the count of 2 below.
    if (viewport === 'phone') {
      await createParentPin(page, '2468');
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
      family = await FamilyServices.signIn(inject('appUrl'), email, password);
      const sam = await family.child('Sam');
      await childFun.setDateFormat('MM/dd/yyyy');
      await childFun.sendBehaviour(sam, 'Tidy room', 'good', 3);
      await childFun.sendBehaviour(sam, 'Shouting', 'bad', 2);
    }
    const sam = await family!.child('Sam');
    // The last argument is an age in minutes: 180 is shown as "3 hours ago". The older entry is
    // written first, so the expected order can't come from insertion order.
    await childFun.feedEntry(sam, 'YOUR CHORE WAS APPROVED!', 180);
    await childFun.feedEntry(sam, 'Ice cream has been marked as received.', 5);

    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    const home = page.getByTestId('child-mode-home-view');
    const rows = home.getByTestId('child-notification-item');
    // `allInnerTexts` doesn't wait for rows to appear, so the count is polled first.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^Ice cream has been marked as received\.\s+5 minutes ago$/),
      expect.stringMatching(/^Your chore was approved!\s+3 hours ago$/),
    ]);
    await shot(page, 'feed');

    await home.getByRole('button', { name: 'Clear Notifications' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to clear all of your notifications?').waitFor();
    await shot(page, 'clear-question');
    await dialog.getByRole('button', { name: 'CLEAR' }).click();
    await home.getByText('No notifications').waitFor();
    await page.getByTestId('snackbar').getByText('Cleared notifications').waitFor();
    await shot(page, 'feed-cleared');

    await home.getByRole('tab', { name: 'Progress Today' }).click();
    await home.getByText('Happy points').waitFor();
    await shot(page, 'progress');

    await pages(page).getByText('Behaviours').click();
    const behaviours = page.getByTestId('child-mode-behaviours-view');
    const items = behaviours.getByTestId('child-behaviour-item');
    await expect.poll(() => items.count()).toBe(2);
    const today = new Date();
    // Builds the date in the MM/dd/yyyy format set in the phone run. `getMonth` counts from 0, so
    // 5 March gives 2 + 1, padded to "03", then "05" and the year.
    const date = `${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}/${today.getFullYear()}`;
    expect(await items.allInnerTexts()).toEqual([
      expect.stringMatching(new RegExp(`^Shouting\\s+${date}\\s+\\+2$`)),
      expect.stringMatching(new RegExp(`^Tidy room\\s+${date}\\s+\\+3$`)),
    ]);
    await shot(page, 'behaviours');
    await context.close();
  });
});
