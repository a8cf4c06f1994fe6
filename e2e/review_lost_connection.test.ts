import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { headerCoins, reviewView } from './support/review_screen';
import { launchBrowser, newDevice, settle } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, chooseMode, createParentPin } from './support/home_screen';

/**
 * The parent approves in review mode just as the phone loses its connection: the completion
 * record is written, and the call that pays the reward (or the one that tells Sam) goes out into
 * no network. The coins and the feed entry must still reach Sam once the phone is back online,
 * once, for a single approval and for each chore of a multi-select approval, and the pages must
 * not be left busy.
 */

const password = 'family-chores-1';
let browser: Browser;
let context: BrowserContext;
let page: Page;
let services: ChoreServices;
let sam: Child;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  services?.stop();
  await browser?.close();
});

const row = (page: Page, name: string) =>
  page.getByTestId('review-chore-row').filter({ hasText: name });
const sheet = (page: Page) => page.getByTestId('review-sheet');

/**
 * The callable's call, the `nth` from now, finds the phone offline: it goes offline as the call
 * leaves and comes back a moment later. Gives the number of such calls made since.
 */
async function loseConnectionOn(callable: string, nth: number): Promise<() => number> {
  let calls = 0;
  await context.route(`**/functions/${callable}`, async (route: Route) => {
    calls++;
    if (calls !== nth) {
      await route.continue();
      return;
    }
    await context.setOffline(true);
    await route.abort('internetdisconnected');
    setTimeout(() => void context.setOffline(false), 1500);
  });
  return () => calls;
}

describe('approvals as the connection is lost', () => {
  it('the parent signs up with Sam, whose chores wait for approval', async () => {
    ({ context, page } = await newDevice(browser, 'phone'));
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    sam = await services.child('Sam');
    for (const [name, reward] of [
      ['Make bed', '10'],
      ['Feed the cat', '3'],
      ['Water plants', '2'],
      ['Set the table', '4'],
    ]) {
      await services.addChore(sam, name, { reward, photoRequired: false });
      await services.complete(sam, name, null);
    }
    await chooseMode(page, 'Review');
    await reviewView(page).getByTestId('parent-mode-overview').waitFor();
    await page.getByRole('tab', { name: /^Chores/ }).click();
    await row(page, 'Set the table').waitFor();
  });

  it('pays a single approval once the phone is back online', async () => {
    const calls = await loseConnectionOn('approvedChoreActions', 1);
    const feedCalls = await loseConnectionOn('sendChildNotificationFeedItem', 1);
    await row(page, 'Make bed').getByRole('button', { name: 'APPROVE', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'APPROVE', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => headerCoins(page), { timeout: 10_000 }).toBe('10');
    // Sent again once online, and paid that once.
    expect(calls()).toBe(2);
    expect(await services.coinsWhen(sam, (coins) => coins !== '0')).toBe('10');
    // So is the child's feed entry, which the connection, lost again, cut off too.
    const feed = await services.feedWith(sam, 'Make bed has been approved. +10 coins.');
    expect(feed.filter((item) => item.text.startsWith('Make bed'))).toHaveLength(1);
    expect(feedCalls()).toBe(2);
    await context.unrouteAll();
  });

  it('pays every chore of a multi-select approval when the connection drops midway', async () => {
    await row(page, 'Set the table').waitFor();
    await settle(page);
    const box = (await row(page, 'Feed the cat').boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + 12);
    await page.mouse.down();
    const multi = page.getByTestId('multi-select-page');
    await multi.waitFor();
    await page.mouse.up();
    await multi.getByText('Select all chores').click();
    await multi.getByText('Total reward value: 9').waitFor();

    // The second chore's payment is the one cut off.
    const calls = await loseConnectionOn('approvedChoreActions', 2);
    await multi.getByRole('button', { name: /APPROVE\s*\(3\)/ }).click();
    await multi.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => headerCoins(page), { timeout: 10_000 }).toBe('19');
    expect(calls()).toBe(4);
    expect(await services.coinsWhen(sam, (coins) => coins === '19')).toBe('19');
    const feed = await services.feedWith(sam, 'Set the table has been approved. +4 coins.');
    for (const name of ['Feed the cat', 'Water plants', 'Set the table']) {
      expect(feed.filter((item) => item.text.startsWith(`${name} has been approved`))).toHaveLength(
        1,
      );
    }
    await page.getByText('No chores awaiting approval').waitFor();
    await context.unrouteAll();
  });
});
