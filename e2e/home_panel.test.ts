/*
 * Runs two journeys through the navigation bar of a freshly registered family, once per viewport
 * and theme pair. Each test signs up through the pages, then signs in to the same account through
 * the services and writes data there, so what the panel shows has to arrive from outside the page.
 * The services are stopped before the reading starts. The browser is shared, while each test takes
 * its own context and its own address, so the tests leave no data for each other.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * The home panel's feed and statistics: Sam completes "Make bed", the parent approves it, Sam
 * buys a reward and earns a happy point (all through the services, as the other devices would);
 * the parent reads the feed, newest first, and the statistics of today, the week, a month and
 * the year, then clears the feed.
 */

const password = 'family-panel-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The tab's accessible name has to start with the label and a comma, so "Stats" matches "Stats,
 * ..." but not a name that merely contains the word.
 */
const destination = (page: Page, label: string) =>
  page.getByTestId('navigation-bar').getByRole('tab', { name: new RegExp(`^${label},`) });
const feedRows = (page: Page) => page.getByTestId('notification-item');
const statsPage = (page: Page) => page.getByTestId('stats-view');
/**
 * Takes the labels as they are at that moment, in document order, and gives an empty array when no
 * bar is drawn. Callers poll it because the bars may still be changing.
 */
const barLabels = (page: Page) =>
  statsPage(page)
    .locator('.quorvel-bar')
    .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label')));

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('the home panel on a %s in the %s theme', (viewport, colorScheme) => {
  const other = colorScheme === 'light' ? 'dark' : 'light';
  /** The screen in both themes, for a person to look at. */
  const shots = async (page: Page, name: string) => {
    // Settling comes before the first picture. The last step puts the test's own theme back, so
    // the journey continues in the theme it started with.
    await settle(page);
    await snapshot(page, `home-panel-${name}-${viewport}-${colorScheme}`);
    await page.emulateMedia({ colorScheme: other });
    await snapshot(page, `home-panel-${name}-${viewport}-${other}`);
    await page.emulateMedia({ colorScheme });
  };

  it('moves the feed’s ages on with the clock while the feed is shown', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    // The page's clock runs as usual until the journey moves it on.
    await page.clock.install();
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with curly hair, light skin');
    const services = await ChoreServices.signIn(inject('appUrl'), email, password);
    try {
      const sam = await services.child('Sam');
      await services.family.addParentFeedEntry(
        '-A0000000000000000001',
        'Sam has completed Tidy room.',
        sam,
        Date.now(),
      );
    } finally {
      services.stop();
    }

    await destination(page, 'Notifications').click();
    const row = feedRows(page).first();
    await expect.poll(() => row.innerText()).toMatch(/a moment ago$/);
    // Ten minutes in mm:ss. The clock was installed before the first navigation, so the app's own
    // timers follow it. The earlier check for "a moment ago" shows that the age changed on screen
    // without a reload.
    await page.clock.fastForward('10:00');
    await expect.poll(() => row.innerText()).toMatch(/10 minutes ago$/);
    await context.close();
  });

  it('tells what Sam did, newest first, counts it in the statistics, and clears the feed', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');

    await destination(page, 'Stats').click();
    await statsPage(page).getByText('No stats available').waitFor();
    await destination(page, 'Children').click();
    await page.getByTestId('empty-state').getByText('ADD CHILD', { exact: true }).waitFor();
    await addChild(page, 'Sam', 'Boy with curly hair, light skin');

    const services = await ChoreServices.signIn(inject('appUrl'), email, password);
    try {
      const sam = await services.child('Sam');
      // Dated 50 hours back: 50 / 24 is a little over 2, hence "2 days ago" in the last row. This
      // is a feed entry without a chore behind it, so the statistics below still expect one
      // completed chore.
      await services.family.addParentFeedEntry(
        '-A0000000000000000001',
        'Sam has completed Tidy room.',
        sam,
        Date.now() - 50 * 3600 * 1000,
      );
      await services.addChore(sam, 'Make bed', { reward: '10', photoRequired: false });
      await services.complete(sam, 'Make bed', null);
      await services.approve(sam, 'Make bed', '10');
      // Waits until the approved 10 coins have arrived, since the purchase that follows draws on
      // Sam's balance.
      await services.coinsWhen(sam, (coins) => coins === '10');
      await services.family.addShopReward(sam, 'Ice cream', '5', 1);
      await services.family.buy(sam, 'Ice cream');
      await services.sendHappyPoints(sam, 1);
    } finally {
      services.stop();
    }

    await destination(page, 'Notifications').click();
    // Three rows are the older entry, the completion and the purchase; the approval and the happy
    // point are expected to add none. The count is polled first because allInnerTexts() does not
    // wait.
    await expect.poll(() => feedRows(page).count()).toBe(3);
    const texts = await feedRows(page).allInnerTexts();
    expect(texts.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/^Sam has purchased .*a moment ago$/i),
      'Sam has completed make bed. a moment ago',
      'Sam has completed tidy room. 2 days ago',
    ]);
    expect(await layoutFaults(page)).toEqual([]);
    await shots(page, 'feed');

    await destination(page, 'Stats').click();
    // A purchase is counted under "Rewards" once it is handed over, so that bar stays empty here.
    const sams = ['Sam: 10 coins', 'Sam: 1 happy points', 'Sam: 1 chores completed'];
    await expect.poll(() => barLabels(page)).toEqual(sams);
    await shots(page, 'today');

    const chooser = statsPage(page).getByLabel('Time frame');
    await chooser.selectOption('Weekly Stats');
    await expect.poll(() => barLabels(page)).toEqual(sams);
    // The weekly bars equal today's, so the poll above could pass before the view has changed. The
    // date range, such as "3rd March - 9th March", shows that the week is really on screen.
    await statsPage(page)
      .getByText(/^\d+(st|nd|rd|th) \w+ - \d+(st|nd|rd|th) \w+$/)
      .waitFor();
    await shots(page, 'week');

    await chooser.selectOption('Monthly Stats');
    await expect.poll(() => barLabels(page)).toEqual(sams);
    const thisMonth = await statsPage(page)
      .getByText(/^\w+ \d{4}$/)
      .innerText();
    await statsPage(page).getByLabel('Previous').first().click();
    // The heading has to differ from the noted month before the bars are read and the empty month
    // is photographed.
    await expect
      .poll(() =>
        statsPage(page)
          .getByText(/^\w+ \d{4}$/)
          .innerText(),
      )
      .not.toBe(thisMonth);
    await expect.poll(() => barLabels(page)).toEqual([]);
    await shots(page, 'month-empty');

    await chooser.selectOption('Yearly Stats');
    // The view was empty just before, so these bars can only come from the yearly view.
    await expect.poll(() => barLabels(page)).toEqual(sams);
    expect(await layoutFaults(page)).toEqual([]);
    await shots(page, 'year');

    await destination(page, 'Notifications').click();
    await page.getByRole('button', { name: 'Clear notifications' }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Are you sure you want to clear all of your notifications?').waitFor();
    await dialog.getByRole('button', { name: 'CLEAR' }).click();
    await page.getByTestId('snackbar').getByText('Notifications have been cleared').waitFor();
    await page.getByTestId('notifications-view').getByText('No notifications').waitFor();
    // The empty text is already showing, so this immediate count reads the cleared view.
    expect(await page.getByRole('button', { name: 'Clear notifications' }).count()).toBe(0);
    await shots(page, 'feed-empty');
    await context.close();
  }, 120_000);
});
