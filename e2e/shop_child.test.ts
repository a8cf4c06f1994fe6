/*
 * Takes a child through the shop in three tests that share one account and must run in order. The
 * first registers the account, adds Sam, and leaves the email and a signed-in FamilyServices
 * session in outer variables. The second logs in with that email and relies on the purchase
 * already made, and the third uses the session to stock more rewards. Each test logs in on a new
 * device, so what it sees of Sam comes from the account and not from an earlier page. Coins and
 * rewards are written through the services, while the purchase is made with taps.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  journeyEmail,
  registerAccount,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName, settle } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * A child spends coins in the shop: Sam has 10 coins and the shop has "Ice cream" for 10, once a
 * day. Sam goes from the Spend page through the shop door into the full-screen shop, buys it, and
 * finds it waiting under Rewards. The browser cannot turn itself, so the test turns the viewport
 * when the shop asks for landscape. Screenshots are for a person to look at.
 */

const password = 'family-chores-1';
let browser: Browser;
/**
 * Set by the first test and kept running until afterAll, because the third test still writes
 * through it.
 */
let family: FamilyServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

const landscape: Record<ViewportName, { width: number; height: number }> = {
  phone: { width: 844, height: 390 },
  tablet: { width: 1366, height: 1024 },
};
const portrait: Record<ViewportName, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
};

/**
 * Exact text matching is case-sensitive, which keeps the "Login" that opens the form apart from
 * the form's own "LOGIN" button.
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
 * Expects the home screen with Sam's card on it, and ends on the Spend page, where enterShop finds
 * the door.
 */
async function openSpendPage(page: Page): Promise<void> {
  await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
  await page.getByTestId('child-mode-view').waitFor();
  await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
  await page.getByTestId('child-mode-spend-view').waitFor();
}

/** The door is tapped; the page asks for landscape, which the test gives it. */
async function enterShop(page: Page, viewport: ViewportName): Promise<void> {
  await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
  await page.getByTestId('shop-door').click();
  await page.getByTestId('shop-mode').waitFor();
  // The viewport is turned before waiting for the rewards, as the shop asks for landscape first.
  await page.setViewportSize(landscape[viewport]);
  await page.getByTestId('shop-reward-item').first().waitFor();
}

/**
 * The filter matches part of the text, so another reward with "Ice cream" in its name would make
 * this locator ambiguous.
 */
const iceCream = (page: Page) =>
  page.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' });

describe("the shop on a child's day", () => {
  let email = '';

  it('Sam buys an ice cream with his 10 coins and finds it waiting under Rewards', async () => {
    email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const { context, page } = await newDevice(browser, 'phone');
    await logIn(page, email);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

    family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const sam = await family.child('Sam');
    // With 10 coins Sam can pay for the ice cream at 10 but not for the cinema trip at 11, so one
    // balance shows both kinds of button.
    await family.sendCoins(sam, 10);
    await family.addShopReward(sam, 'Ice cream', '10', 1);
    await family.addShopReward(sam, 'Cinema trip', '11', 1);

    await openSpendPage(page);
    // The door's bag bounces in before the picture is worth a look.
    await page.waitForTimeout(2500);
    await snapshot(page, 'shop-child-spend-doors-phone');
    await enterShop(page, 'phone');
    // A locator is looked up anew at each use, so this one still finds the card after its button
    // and count have changed.
    const item = iceCream(page);
    // This wait also makes sure the cards are drawn before allInnerTexts, which reads them at once
    // without waiting.
    await item.getByText('Purchased 0 today').waitFor();
    // Cheapest first; one coin short is not enough; the last row is filled with bare shelf.
    expect(await page.getByTestId('shop-reward-item').allInnerTexts()).toEqual([
      expect.stringContaining('Ice cream'),
      expect.stringContaining('Cinema trip'),
    ]);
    await page
      .getByTestId('shop-reward-item')
      .filter({ hasText: 'Cinema trip' })
      .getByRole('button', { name: 'NOT ENOUGH COINS' })
      .waitFor();
    // Two rewards and one filler make three cells, a full row; the fuller shop below has five and
    // one, which make two rows.
    expect(await page.getByTestId('shop-filler-cell').count()).toBe(1);
    await page.getByTestId('shop-mode').getByText('Welcome, Sam!').waitFor();
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'shop-child-shop-landscape-phone');

    // The card turns to ask; the tick buys, and a second tap on it buys nothing more.
    await item.getByRole('button', { name: 'BUY REWARD' }).click();
    const tick = item.getByRole('button', { name: 'Buy', exact: true });
    // A double tap: the second tap lands on the front again, whose button is inert by then.
    await tick.waitFor();
    // The tick's position is measured only after this pause, since a box read while the card is
    // still turning could send the taps beside it.
    await page.waitForTimeout(300);
    const box = (await tick.boundingBox())!;
    // Raw mouse clicks go to a fixed point. A locator's click would wait for the tick to be ready
    // again, and the second tap would not land on whatever is there by then.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('snackbar').getByText('Purchased ice cream', { exact: true }).waitFor();
    // The fireworks go away by themselves, so they are caught before the slower checks on the
    // count and the balance.
    await page.getByTestId('shop-fireworks').waitFor();
    await page.waitForTimeout(1200);
    await snapshot(page, 'shop-child-shop-fireworks-phone');
    // The reward was added with a limit of 1, so this first purchase already uses up the day.
    await item.getByText('Purchased 1 today').waitFor();
    await item.getByRole('button', { name: 'DAILY LIMIT REACHED' }).waitFor();
    expect(await item.getByRole('button', { name: 'DAILY LIMIT REACHED' }).isDisabled()).toBe(true);
    // The balance is polled because textContent returns whatever is there at that moment; 10 coins
    // less the price of 10 leaves 0.
    await expect
      .poll(() =>
        page.getByTestId('shop-mode').locator('.quorvel-coins-points-value').textContent(),
      )
      .toBe('0');
    await page.getByTestId('shop-fireworks').waitFor({ state: 'detached', timeout: 6000 });
    await settle(page);
    await snapshot(page, 'shop-child-shop-limit-phone');
    // Read again after the fireworks, so a second purchase that was counted late would show here.
    expect(await item.getByText('Purchased 1 today').count()).toBe(1);

    // Out of the shop: upright again, the doors back on "Shop".
    await page.getByRole('button', { name: /Exit Shop/ }).click();
    await page.getByTestId('shop-mode').waitFor({ state: 'detached' });
    await page.setViewportSize(portrait.phone);
    await page.getByTestId('shop-door').waitFor();

    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Rewards').click();
    const rewards = page.getByTestId('child-mode-rewards-view');
    await rewards.getByRole('tab', { name: 'Awaiting To Receive' }).waitFor();
    const row = rewards.getByTestId('child-reward-item').filter({ hasText: 'Ice cream' });
    await row.getByText('Purchased', { exact: true }).waitFor();
    await row.getByText('Price: 10').waitFor();
    // One row means that the double tap on the tick bought a single ice cream.
    expect(await rewards.getByTestId('child-reward-item').count()).toBe(1);
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'shop-child-rewards-awaiting-phone');
    await rewards.getByRole('tab', { name: 'Received' }).click();
    // The purchase stays out of this tab because nobody has ticked it as received.
    await rewards.getByText('No rewards received').waitFor();
    await context.close();
  });

  it('the same shop on a dark tablet in landscape, the limit reached for today', async () => {
    const { context, page } = await newDevice(browser, 'tablet', { colorScheme: 'dark' });
    // The email is empty until the first test has run, so this test cannot run alone.
    await logIn(page, email);
    await openSpendPage(page);
    await enterShop(page, 'tablet');
    await iceCream(page).getByRole('button', { name: 'DAILY LIMIT REACHED' }).waitFor();
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'shop-child-shop-landscape-tablet-dark');
    await page.getByRole('button', { name: /Exit Shop/ }).click();
    // The new device came into the shop in landscape; it is turned upright again before the doors
    // are photographed.
    await page.setViewportSize(portrait.tablet);
    await page.getByTestId('shop-door').waitFor();
    await page.waitForTimeout(2500);
    await snapshot(page, 'shop-child-spend-doors-tablet-dark');
    await context.close();
  });

  it('a fuller shop on a phone: two rows of shelves, cheapest first, long names cut', async () => {
    const sam = await family!.child('Sam');
    // The new prices are added out of order, 2, 25 and 5, to test the sorting. The expected order
    // is by number: 2, 5, 10, 11, 25. Sorted as text, 10 and 11 would come before 2.
    await family!.addShopReward(sam, 'Sticker', '2', 3);
    await family!.addShopReward(sam, 'An extra long afternoon at the swimming pool', '25', 1);
    await family!.addShopReward(sam, 'Comic', '5', 2);
    const { context, page } = await newDevice(browser, 'phone');
    await logIn(page, email);
    await openSpendPage(page);
    await enterShop(page, 'phone');
    // All five rewards must have arrived before the names are read, because allInnerTexts takes
    // only what is drawn at that moment.
    await expect.poll(() => page.getByTestId('shop-reward-item').count()).toBe(5);
    const names = await page.locator('.quorvel-shop-card-name').allInnerTexts();
    expect(names).toEqual([
      'Sticker',
      'Comic',
      'Ice cream',
      'Cinema trip',
      'An extra long afternoon at the swimming pool',
    ]);
    expect(await page.getByTestId('shop-filler-cell').count()).toBe(1);
    await settle(page);
    // A card's name stays on one line and ends in an ellipsis; the cell's tooltip holds it whole.
    expect(await layoutFaults(page)).toEqual([
      expect.stringMatching(/^span\.quorvel-shop-card-name "An extra long .* text cut off/),
    ]);
    expect(
      await page
        .getByTestId('shop-reward-item')
        .filter({ hasText: 'An extra long' })
        .getAttribute('title'),
    ).toBe('An extra long afternoon at the swimming pool');
    await snapshot(page, 'shop-child-shop-full-phone');
    // Scrolling to the full height brings the end of the grid into view for the second picture.
    await page.getByTestId('shop-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await page.waitForTimeout(300);
    await snapshot(page, 'shop-child-shop-full-scrolled-phone');
    await context.close();
  });
});
