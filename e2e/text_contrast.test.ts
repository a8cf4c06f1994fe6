/*
 * Walks the kit gallery and then the app on a phone device, once per colour scheme, and runs a
 * fixed set of axe rules on each screen it stops at. Both suites share one browser and one gallery
 * server, while each test opens its own context. Findings are gathered as text lines and compared
 * with an empty list at the end, so one bad screen does not hide the next. The app journey fills a
 * new account through a second signed-in client, then visits the screens in an order where later
 * steps rely on where earlier ones left the page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { familyNames } from './kit_gallery/family_names';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { childFun } from './support/child_fun_services';
import { ChoreServices } from './support/chore_services';
import {
  addChild,
  childCard,
  chooseMode,
  createParentPin,
  drawerRow,
  openMenu,
} from './support/home_screen';
import { serveKitGallery, type KitGallery } from './support/kit_gallery_server';

/**
 * Every text on the kit gallery and on the main screens, in both themes, is measured against
 * what lies behind it: 4.5:1 for normal text, 3:1 for large and bold text (axe-core's
 * color-contrast rule). Controls that are pictures carry a name, pictures are named or hidden
 * from screen readers, every scrolling region can be reached by keyboard, and the page has a
 * title.
 */

let browser: Browser;
/**
 * Stays undefined when the browser fails to launch, since the gallery is started after it.
 */
let gallery: KitGallery | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  gallery = await serveKitGallery();
});

afterAll(async () => {
  // The browser goes first: its open connections would otherwise hold up the gallery server's
  // close, which waits for them to end. The optional calls cover a setup that failed part-way.
  await browser?.close();
  await gallery?.close();
});

/** What the checks found on the page as it is now: one line per element. */
async function unreadable(page: Page, where: string): Promise<string[]> {
  // Settles the page before every scan, repeats included, so a second look is not taken at the
  // same moment of an animation.
  const scan = async () => {
    await settle(page);
    return new AxeBuilder({ page })
      .withRules([
        'color-contrast',
        'button-name',
        'image-alt',
        'document-title',
        'role-img-alt',
        'scrollable-region-focusable',
      ])
      .analyze();
  };
  // A screen met while it still fades in reads paler than it ends up (now and then the chore
  // editor's photo buttons did): what a scan finds must still be there in a later one.
  let result = await scan();
  // At most three scans in all, stopping at the first clean one. The last result replaces the
  // earlier ones, so a fault that has gone by then is not reported.
  for (let again = 0; again < 2 && result.violations.length > 0; again++) result = await scan();
  // One violation can hold several elements, and each becomes its own line. The message is cut
  // before ". Expected", which leaves the measured part, and is empty when the node has no `any`
  // check.
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${where}: ${violation.id} ${node.target.join(' ')}: ${(node.any[0]?.message ?? '').split('. Expected')[0]}`,
    ),
  );
}

/**
 * `as const` keeps the two literal values, so `colorScheme` is not widened to a plain string.
 */
const schemes = ['light', 'dark'] as const;

describe.each(schemes)('the kit gallery in the %s theme', (colorScheme) => {
  it('draws every text readable', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    const found: string[] = [];
    try {
      for (const family of familyNames) {
        await page.goto(`${gallery!.base}?family=${family}`);
        // The family name in the selector ties the wait to the page just asked for, and the child
        // selector makes sure something has been drawn in it.
        await page.locator(`.gallery-page[data-family="${family}"] > *`).first().waitFor();
        // Entrance animations and pictures settle first.
        await page.waitForTimeout(700);
        found.push(...(await unreadable(page, family)));
      }
    } finally {
      await context.close();
    }
    // Compared after the loop and the close, so the failure lists the faults of all families
    // rather than those of the first bad one.
    expect(found).toEqual([]);
  });
});

describe.each(schemes)('the main screens in the %s theme', (colorScheme) => {
  it('draw every text readable', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    const found: string[] = [];
    // Scans first and takes the picture afterwards, so the snapshot shows the screen as the last
    // scan left it. The name is built from the place: "child games door" in dark becomes
    // `contrast-child-games-door-dark`.
    const check = async (where: string) => {
      found.push(...(await unreadable(page, where)));
      await snapshot(page, `contrast-${where.replace(/ /g, '-')}-${colorScheme}`);
    };
    // Declared outside the `try` so that `finally` can stop it. It is still undefined if the
    // journey fails before the sign-in below.
    let services: ChoreServices | undefined;
    try {
      await page.goto(inject('appUrl'));
      await page.getByTestId('welcome-page').waitFor();
      // The welcome page has to be read now, before the sign-up takes the page into an account.
      await check('welcome');
      const email = journeyEmail();
      await signUpThroughPages(page, inject('appUrl'), email, 'contrast-1');
      await createParentPin(page, '2468');
      await addChild(page, 'Sam', 'Boy with curly hair, light skin');
      // Signs in with the same email and password as the page, so what is added here belongs to
      // the family on show. Sam must already exist, since he is looked up by name next.
      services = await ChoreServices.signIn(inject('appUrl'), email, 'contrast-1');
      const family = services.family;
      const sam = await family.child('Sam');
      await family.sendCoins(sam, 10);
      await family.addShopReward(sam, 'Ice cream', '5', 1);
      // This chore is never completed here, and both the parent's chore list and Sam's own list
      // are later waited for by its name.
      await family.addDailyChore('Make bed', 'Sam', false);
      // Something on every later page: a chore done and approved (the feed and the statistics),
      // behaviours, a special reward, enough game prizes to open the games, and Sam's own feed.
      await services.addChore(sam, 'Feed the cat', { reward: '2', photoRequired: false });
      // Completing comes before approving, as the approval is for a chore already done. The null
      // goes with `photoRequired: false` above.
      await services.complete(sam, 'Feed the cat', null);
      await services.approve(sam, 'Feed the cat', '2');
      await services.addBehaviour('good', 'Tidy room', 2);
      await services.addBehaviour('bad', 'Shouting', 1);
      await services.addSpecialReward('Movie night');
      await childFun.addPrizes(6);
      // A sad point too, with the shop and games kept open, so both kinds of row are read.
      await childFun.setAutoClose('autoCloseShop', false);
      await childFun.setAutoClose('autoCloseGames', false);
      // Repeats the names, kinds and points of the two behaviours added above, one good and one
      // bad.
      await childFun.sendBehaviour(sam, 'Tidy room', 'good', 2);
      await childFun.sendBehaviour(sam, 'Shouting', 'bad', 1);
      await childFun.feedEntry(sam, 'Ice cream has been marked as received.', 5);
      // Waits for Sam's card to offer child mode, so the home scan does not run on a list still
      // loading.
      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').waitFor();
      await check('home');

      // The tab's accessible name begins with the label and a comma, so the pattern is anchored at
      // the start: "Stats" becomes `/^Stats,/`.
      const destination = (label: string) =>
        page.getByTestId('navigation-bar').getByRole('tab', { name: new RegExp(`^${label},`) });
      await destination('Notifications').click();
      await page.getByTestId('notification-item').first().waitFor();
      await check('notifications');
      await destination('Stats').click();
      const stats = page.getByTestId('stats-view');
      for (const frame of ['Today', 'Weekly Stats', 'Monthly Stats', 'Yearly Stats']) {
        // The page is expected to open on Today, so that frame is read without choosing it. The
        // others are picked from the list.
        if (frame !== 'Today') await stats.getByLabel('Time frame').selectOption(frame);
        await stats.getByTestId('stats-frame').locator('.quorvel-bar').first().waitFor();
        // Drops the shared word for the report: "Weekly Stats" is checked as "stats weekly", and
        // "Today" as "stats today".
        await check(`stats ${frame.replace(' Stats', '').toLowerCase()}`);
      }
      await destination('Children').click();
      await childCard(page, 'Sam').waitFor();

      await openMenu(page);
      await check('drawer');
      await drawerRow(page, 'Settings').click();
      const settings = page.getByTestId('settings-view');
      await settings.getByText('Date format', { exact: true }).waitFor();
      await check('settings');
      await settings.getByRole('button', { name: 'Back' }).click();
      // The menu is not opened again: going back from the settings is expected to show the drawer
      // still open.
      await drawerRow(page, 'Manage Account').click();
      const account = page.getByTestId('manage-account-view');
      await account.getByText(email, { exact: true }).waitFor();
      await check('manage account');
      await account.getByRole('button', { name: 'Back' }).click();
      // The mode toggle is tapped next, so the account page must be gone from the document first.
      await account.waitFor({ state: 'detached' });

      await chooseMode(page, 'Create');
      await page.getByTestId('standard-chores-view').getByText('Make bed').waitFor();
      await check('create chores');
      await page.getByRole('button', { name: 'Add chore', exact: true }).click();
      await page.getByTestId('add-standard-chore-view').waitFor();
      await check('chore editor');
      // Leaves the editor through browser history, then waits for it to detach so the tab taps
      // below meet the list page.
      await page.goBack();
      await page.getByTestId('add-standard-chore-view').waitFor({ state: 'detached' });
      // A plain string would match any name containing it, "Bad Behaviours" included, so the
      // anchored pattern singles out the tab that starts with this word. The Rewards tab below
      // needs the same against "Special Rewards".
      await page.getByRole('tab', { name: /^Behaviours,/ }).click();
      await page.getByTestId('good-behaviours-view').getByText('Tidy room').waitFor();
      await check('create good behaviours');
      await page.getByRole('tab', { name: 'Bad Behaviours' }).click();
      await page.getByTestId('bad-behaviours-view').getByText('Shouting').waitFor();
      await check('create bad behaviours');
      await page.getByRole('tab', { name: /^Rewards,/ }).click();
      await page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' }).waitFor();
      await check('create rewards');
      await page.getByRole('tab', { name: 'Special Rewards' }).click();
      await page.getByTestId('special-rewards-view').getByText('Movie night').waitFor();
      await check('create special rewards');
      await page.getByRole('tab', { name: 'Game Prizes' }).click();
      await page.getByTestId('game-prizes-view').getByText('Games are enabled').waitFor();
      await check('create game prizes');

      await chooseMode(page, 'Review');
      await page.getByTestId('parent-mode-view').getByText('Sam').first().waitFor();
      await page.getByTestId('parent-mode-overview').waitFor();
      // The overview is read once both its parts are present, the overview itself and the daily
      // statistics.
      await page.getByTestId('daily-stats-view').waitFor();
      await check('review overview');
      // A locator is looked up when used, so it can be named before the sheet has been opened.
      const coins = page.getByTestId('balance-sheet');
      await page
        .getByTestId('action-box')
        .getByRole('button', { name: 'Send/deduct coins', exact: true })
        .click();
      await coins.getByRole('radio', { name: 'SEND' }).click();
      await coins.getByTestId('coins-item-5').waitFor();
      await check('review send coins');
      await coins.getByRole('button', { name: 'CANCEL', exact: true }).click();
      // The sheet must be gone before the tabs of the page under it are tapped.
      await coins.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /^Behaviours/ }).click();
      await page
        .getByTestId('parent-mode-behaviours-view')
        .getByTestId('behaviour-row')
        .filter({ hasText: 'Shouting' })
        .waitFor();
      await check('review behaviours');

      // Child mode is entered from the card on the home screen, so the journey leaves Review
      // first. It never returns to the parent's side, and closing the context ends it.
      await chooseMode(page, 'Home');
      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      await page.getByTestId('child-mode-view').waitFor();
      const home = page.getByTestId('child-mode-home-view');
      await home.getByTestId('child-notification-item').first().waitFor();
      await check('child home');
      await home.getByRole('tab', { name: 'Progress Today' }).click();
      await home.getByText('Happy points').waitFor();
      await check('child progress');
      const pages = page.getByRole('navigation', { name: 'Child mode pages' });
      await pages.getByText('Chores').click();
      await page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' }).waitFor();
      await check('child chores');
      await pages.getByText('Behaviours').click();
      await page
        .getByTestId('child-mode-behaviours-view')
        .getByTestId('child-behaviour-item')
        .filter({ hasText: 'Shouting' })
        .waitFor();
      await check('child behaviours');
      await pages.getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await check('child spend');
      const spend = page.getByTestId('child-mode-spend-view');
      await spend.getByRole('tab', { name: 'Games' }).click();
      await page.getByTestId('games-door').getByText('Games are open!').waitFor();
      await check('child games door');
      // The Games tab is still chosen here, so the Shop tab is taken again to bring back the door
      // that leads into the shop.
      await spend.getByRole('tab', { name: 'Shop' }).click();
      await page.getByTestId('shop-door').click();
      await page.getByTestId('shop-reward-item').first().waitFor();
      await check('shop');
    } finally {
      // Runs after a failed step too, and the service client is stopped before the page's context
      // closes.
      services?.stop();
      await context.close();
    }
    // Reached only when the whole journey got through. A step that throws fails the test by
    // itself, without listing the findings gathered so far.
    expect(found).toEqual([]);
  }, 240_000);
});
