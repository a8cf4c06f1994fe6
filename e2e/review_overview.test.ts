/*
 * Sends and takes coins, points, rewards and behaviours on the parent's page and checks what
 * reaches the child's page, which stays open beside it. The steps of a run share both pages, one
 * services client and one balance, and each starts from what the previous one left, so their order
 * can't change. The three counters (coins, happy, sad) go from 5, 0, 0 to 3, 0, 0 and, after a
 * purchase, 1, 0, 0; then 1, 3, 1 and 1, 5, 1, ending at 18, 5, 1. Services calls play the part of
 * whatever happens elsewhere while a sheet is open.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import {
  journeyEmail,
  signUpThroughPages,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { childFun } from './support/child_fun_services';
import { ChoreServices } from './support/chore_services';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * Review mode's overview, behaviours and multi-select pages, with the child's device in child
 * mode beside the parent's: coins and points sent and deducted follow on the child's header
 * without a reload, a deduction raced against a purchase leaves the balance at 0 or more, the
 * shop and games switch, a special reward and a behaviour reach the child, and several chores
 * are approved at once, each paid once.
 */

const password = 'family-chores-1';
/**
 * Shared by the phone and the tablet run; each run signs up its own family on new devices, so no
 * balance carries over.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const reviewView = (page: Page) => page.getByTestId('parent-mode-view');
/**
 * Some chips change their label with the state, "Close shop" becoming "Open shop", so finding one
 * by its exact label also proves which state the page shows.
 */
const chip = (page: Page, label: string) =>
  page.getByTestId('action-box').getByRole('button', { name: label, exact: true });
/**
 * The same sheet serves coins, happy points and sad points; which one it handles depends on the
 * chip that opened it.
 */
const balanceSheet = (page: Page) => page.getByTestId('balance-sheet');
const snackbar = (page: Page) => page.getByTestId('snackbar');
const childPages = (page: Page) => page.getByRole('navigation', { name: 'Child mode pages' });

/** The counters of a header card: coins, happy points, sad points. */
async function counters(page: Page, header: 'review' | 'child'): Promise<(string | null)[]> {
  // Both headers use the same class for their counters, so the card is picked first and the
  // counters are read inside it.
  const card =
    header === 'review'
      ? reviewView(page).getByTestId('parent-mode-child-item')
      : page.getByTestId('child-mode-header');
  // allTextContents() doesn't wait: before the card is drawn it gives an empty list. Callers
  // therefore poll and compare all three values together.
  return card.locator('.quorvel-coins-points-value').allTextContents();
}

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('review overview on a %s in the %s theme', (viewport, colorScheme) => {
  // Pictures are taken once the page has settled; viewport and theme in the name keep the two runs
  // apart.
  const shot = async (page: Page, name: string) => {
    await settle(page);
    await snapshot(page, `overview-${name}-${viewport}-${colorScheme}`);
  };
  const tidy = async (page: Page) => expect(await layoutFaults(page)).toEqual([]);

  // The first step fills all four; a later step run by itself would find them undefined.
  let page: Page;
  let childPage: Page;
  let services: ChoreServices;
  let sam: Child;

  // The optional call covers a run that failed before the services client was signed in.
  afterAll(() => services?.stop());

  /** Opens a balance sheet from its chip, chooses SEND or DEDUCT, and picks or types an amount. */
  async function choose(
    chipLabel: string,
    action: 'SEND' | 'DEDUCT',
    amount: { preset: string } | { typed: string },
  ): Promise<void> {
    // Leaves the sheet open with an amount chosen but nothing sent; confirm() finishes the job.
    // The radio comes before the amount because the sheet offers no amounts until SEND or DEDUCT
    // is chosen.
    await chip(page, chipLabel).click();
    await balanceSheet(page).getByRole('radio', { name: action }).click();
    // The key present in the object decides the way in: { preset: '1' } taps coins-item-1, while {
    // typed: '3' } fills the custom field. The coins-item ids are used for points as well.
    if ('preset' in amount) {
      await balanceSheet(page).getByTestId(`coins-item-${amount.preset}`).click();
    } else {
      await balanceSheet(page).getByRole('textbox', { name: 'Custom amount' }).fill(amount.typed);
    }
  }

  async function confirm(action: 'SEND' | 'DEDUCT', notice: string): Promise<void> {
    // Expects an open sheet with a valid amount. Every confirmation is a double click, so each
    // balance checked afterwards also shows that the second click did nothing: 5 coins sent twice
    // would read 10.
    await balanceSheet(page).getByRole('button', { name: action, exact: true }).dblclick();
    await snackbar(page).getByText(notice).waitFor();
    await balanceSheet(page).waitFor({ state: 'detached' });
  }

  it('the parent signs up with Sam; the child’s device opens child mode', async () => {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the outer page.
    ({ page } = await newDevice(browser, viewport, { colorScheme }));
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    sam = await services.child('Sam');

    // The child's device signs in with the parent's account and then enters child mode, where it
    // stays for the rest of the run.
    ({ page: childPage } = await newDevice(browser, viewport, { colorScheme }));
    await childPage.goto(inject('appUrl'));
    await waitForWelcomePage(childPage);
    await childPage.getByText('Login', { exact: true }).click();
    await childPage.getByPlaceholder('Enter email address').fill(email);
    await childPage.getByPlaceholder('Enter password').fill(password);
    await childPage.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await waitForHomeScreen(childPage);
    await childCard(childPage, 'Sam').getByText('Enter child mode (Sam)').click();
    await childPage.getByTestId('child-mode-header').getByText('Sam').waitFor();

    await chooseMode(page, 'Review');
    await reviewView(page).getByTestId('parent-mode-overview').waitFor();
    await page.getByTestId('daily-stats-view').waitFor();
    await tidy(page);
    await shot(page, 'page');
  });

  it('sends 5 coins and deducts 2: both headers follow without a reload', async () => {
    await chip(page, 'Send/deduct coins').click();
    const sheet = balanceSheet(page);
    await sheet
      .getByText('Would you like to send coins to Sam, or deduct coins from Sam?')
      .waitFor();
    // Nothing but the choice until SEND or DEDUCT is chosen.
    expect(await sheet.getByRole('button', { name: 'SEND', exact: true }).count()).toBe(0);
    await sheet.getByRole('radio', { name: 'DEDUCT' }).click();
    // Sam starts at 0, so DEDUCT has only this message to show.
    await sheet.getByText('No coins to deduct').waitFor();
    await shot(page, 'coins-nothing-to-deduct');
    await sheet.getByRole('radio', { name: 'SEND' }).click();
    const send = sheet.getByRole('button', { name: 'SEND', exact: true });
    // SEND stays disabled until an amount is chosen; the tap on 5 below enables it.
    await expect.poll(() => send.isDisabled()).toBe(true);
    await sheet.getByTestId('coins-item-5').click();
    await expect.poll(() => send.isDisabled()).toBe(false);
    await tidy(page);
    await shot(page, 'coins-sheet');
    // A double tap sends once.
    await confirm('SEND', 'You sent 5 coins to Sam');
    await shot(page, 'coins-sent');
    await expect
      .poll(() => counters(childPage, 'child'), { timeout: 10_000 })
      .toEqual(['5', '0', '0']);
    // Any balance but 0 ends the wait, so a wrong sum fails the comparison at once.
    expect(await services.coinsWhen(sam, (coins) => coins !== '0')).toBe('5');

    await choose('Send/deduct coins', 'DEDUCT', { typed: '2' });
    await confirm('DEDUCT', 'You deducted 2 coins from Sam');
    await expect
      .poll(() => counters(childPage, 'child'), { timeout: 10_000 })
      .toEqual(['3', '0', '0']);
    // 5 − 2 leaves 3, and the parent's own header has to agree with the child's.
    await expect.poll(() => counters(page, 'review')).toEqual(['3', '0', '0']);
  });

  it('offers no deduction above the balance; one raced by a purchase leaves the balance at 0 or more', async () => {
    // 3 is the whole balance, the highest amount that may still be deducted.
    await choose('Send/deduct coins', 'DEDUCT', { typed: '3' });
    const sheet = balanceSheet(page);
    // 5 and above are dimmed and ignore taps; a typed 4 is refused.
    expect(await sheet.getByTestId('coins-item-5').getAttribute('class')).toContain(
      'quorvel-inert',
    );
    const typed = sheet.getByRole('textbox', { name: 'Custom amount' });
    await typed.fill('4');
    expect(await typed.inputValue()).not.toBe('4');
    // The valid amount is put back because the deduction further down is sent with whatever the
    // field holds.
    await typed.fill('3');
    await shot(page, 'coins-deduct');

    // While the sheet still shows 3 coins, Sam spends 2 of them in the shop.
    await services.addShopReward(sam, 'Sticker', '2');
    await services.buy(sam, 'Sticker');
    // Waiting for 1 on the child's header makes sure the purchase has gone through before DEDUCT
    // is pressed; pressed earlier, the deduction could win the race and succeed.
    await expect
      .poll(() => counters(childPage, 'child'), { timeout: 10_000 })
      .toEqual(['1', '0', '0']);
    // confirm() doesn't fit here, as it waits for the sheet to close, and a refused deduction
    // leaves it open. Taking 3 from 1 would have ended at −2.
    await sheet.getByRole('button', { name: 'DEDUCT', exact: true }).click();
    await snackbar(page).getByText('Sam no longer has 3 coins, so nothing was deducted.').waitFor();
    // The sheet stays with its choice.
    expect(await typed.inputValue()).toBe('3');
    await shot(page, 'coins-refused');
    await sheet.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The condition accepts the first balance it is given: nothing is expected to change, so there
    // is no new value to wait for.
    expect(await services.coinsWhen(sam, () => true)).toBe('1');
  });

  it('closes the shop: the child’s Spend door reads closed; the games door follows its switch', async () => {
    await childPages(childPage).getByText('Spend').click();
    // The open door is seen first, so the closed one later can only come from the parent's switch.
    await childPage.getByTestId('shop-door').getByText('Shop is open!').waitFor();

    await chip(page, 'Close shop').click();
    await snackbar(page).getByText('The shop has been closed for Sam').waitFor();
    // The chip now offers the opposite action. The shop stays closed from here on, so a later step
    // that buys something would have to open it first.
    await chip(page, 'Open shop').waitFor();
    await childPage.getByTestId('shop-door').getByText('Shop is closed!').waitFor();
    await shot(childPage, 'child-shop-closed');

    // The games open only for a family with enough game prizes to draw from.
    await childFun.addPrizes(6);
    await childPage
      .getByTestId('child-mode-spend-view')
      .getByRole('tab', { name: 'Games' })
      .click();
    const gamesDoor = childPage.getByTestId('games-door');
    await gamesDoor.getByText('Games are open!').waitFor();
    await chip(page, 'Close games mode').click();
    await snackbar(page).getByText('The games section has been closed for Sam').waitFor();
    await gamesDoor.getByText('Games are closed!').waitFor();
    await shot(childPage, 'child-games-closed');
    // Opening the games again tests the switch in the other direction, with the child's door
    // following both times.
    await chip(page, 'Open games mode').click();
    await snackbar(page).getByText('The games section has been opened for Sam').waitFor();
    await chip(page, 'Close games mode').waitFor();
    await gamesDoor.getByText('Games are open!').waitFor();
    await shot(page, 'games-opened');
  });

  it('sends 3 happy points and 1 sad point; the child’s header follows', async () => {
    await choose('Send/deduct happy points', 'SEND', { typed: '3' });
    // The chip carries the same words, so the text is looked for inside the sheet.
    await balanceSheet(page).getByText('Send/deduct happy points').waitFor();
    await shot(page, 'happy-sheet');
    await confirm('SEND', 'You sent 3 happy points to Sam');
    await choose('Send/deduct sad points', 'SEND', { preset: '1' });
    await confirm('SEND', 'You sent 1 sad points to Sam');
    // Coins must stay at 1: sending points changes only its own counter.
    await expect
      .poll(() => counters(childPage, 'child'), { timeout: 10_000 })
      .toEqual(['1', '3', '1']);
  });

  it('sends a special reward, chosen and confirmed; Sam’s device offers it to open', async () => {
    await chip(page, 'Send special reward').click();
    const sheet = page.getByTestId('special-reward-sheet');
    // The sheet is opened while the family has no special rewards, and the two added next have to
    // appear in it without reopening.
    await sheet.getByText('No special rewards to send').waitFor();
    await shot(page, 'special-empty');
    await services.addSpecialReward('Trip to the zoo');
    await services.addSpecialReward('Movie night');
    await sheet.getByText('Movie night').click();
    const send = sheet.getByRole('button', { name: 'SEND', exact: true });
    // A reward is chosen but not yet confirmed, so SEND must still be disabled; it takes both.
    expect(await send.isDisabled()).toBe(true);
    await sheet
      .getByText('I confirm that I would like to send the selected special reward to Sam.')
      .click();
    await expect.poll(() => send.isDisabled()).toBe(false);
    await tidy(page);
    await shot(page, 'special-sheet');
    await send.dblclick();
    await snackbar(page).getByText('You send special reward Movie night to Sam').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const overlay = childPage.getByTestId('special-reward-overlay');
    // The number in the text also guards against the double click above: two sends would not read
    // as 1.
    await overlay.getByText('You have 1 special reward to open!').waitFor();
    await overlay.getByText('Hello Sam').waitFor();
    await tidy(childPage);
    await shot(childPage, 'child-special-reward');
    // Sam leaves it for later.
    await overlay.getByRole('button', { name: 'Exit' }).click();
    // The overlay has to be gone, since a later step clicks the page navigation on this device.
    await overlay.waitFor({ state: 'detached' });
  });

  it('sends "Tidy room" from the Behaviours page; both histories show it with its date', async () => {
    // The 2 points are happy points, as the behaviour is a good one: the child's counter should go
    // from 3 to 5.
    await services.addBehaviour('good', 'Tidy room', 2);
    await page.getByRole('tab', { name: /^Behaviours/ }).click();
    const behaviours = page.getByTestId('parent-mode-behaviours-view');
    await behaviours.getByText('No behaviours').waitFor();
    await behaviours.getByRole('radio', { name: 'Bad behaviour' }).click();
    await behaviours
      .getByText(
        'No bad behaviours available to send. Head to create mode to start adding behaviours.',
      )
      .waitFor();
    await shot(page, 'behaviours-no-bad');
    await behaviours.getByRole('radio', { name: 'Good behaviour' }).click();
    const send = behaviours.getByRole('button', { name: 'SEND', exact: true });
    expect(await send.isDisabled()).toBe(true);
    await behaviours.getByText('Tap to select a behaviour').click();
    await behaviours.getByRole('option', { name: /Tidy room/ }).click();
    await shot(page, 'behaviours-picked');
    await send.dblclick();
    await snackbar(page).getByText('Your sent Tidy room to Sam').waitFor();
    const row = behaviours.getByTestId('behaviour-row').filter({ hasText: 'Tidy room' });
    await row.waitFor();
    // Only the shape of date and time is checked, because the value depends on when the run takes
    // place.
    expect(await row.textContent()).toMatch(/\d\d\/\d\d\/\d{4} @ \d\d:\d\d/);
    // One row in all after a double click on SEND.
    expect(await behaviours.getByTestId('behaviour-row').count()).toBe(1);
    await tidy(page);
    await shot(page, 'behaviours-sent');
    await childPages(childPage).getByText('Behaviours').click();
    const childRows = childPage
      .getByTestId('child-mode-behaviours-view')
      .getByTestId('child-behaviour-item');
    // The whole list is compared, so an extra row fails as much as a wrong one; the entry must end
    // in the points gained, +2.
    await expect
      .poll(() => childRows.allInnerTexts(), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^Tidy room\s+\d\d\/\d\d\/\d{4}\s+\+2$/)]);
    await shot(childPage, 'child-behaviours');
    await expect
      .poll(() => counters(childPage, 'child'), { timeout: 10_000 })
      .toEqual(['1', '5', '1']);
  });

  it('approves three chores at once, each paid once, and reports the one Sam undid', async () => {
    for (const [name, reward] of [
      ['Make bed', '5'],
      ['Feed the cat', '10'],
      ['Water plants', '2'],
      ['Set the table', '4'],
    ]) {
      await services.addChore(sam, name, { reward, photoRequired: false });
      await services.complete(sam, name, null);
    }
    await page.getByRole('tab', { name: /^Chores/ }).click();
    const chores = page.getByTestId('parent-mode-chores-view');
    const makeBed = chores.getByTestId('review-chore-row').filter({ hasText: 'Make bed' });
    // Both the row to be pressed and the last chore completed must be listed, so that "Select all
    // chores" doesn't run on a partial list.
    await chores.getByTestId('review-chore-row').filter({ hasText: 'Set the table' }).waitFor();
    await makeBed.waitFor();
    // A row that still slides in would leave the pointer and end the press.
    await settle(page);
    const box = (await makeBed.boundingBox())!;
    // The press lands a third of the way across the row and 12 pixels below its top edge; a row at
    // x 30 and 300 wide is pressed at x 130.
    await page.mouse.move(box.x + box.width / 3, box.y + 12);
    // The button is held down until the multi-select page appears. Letting go sooner would make
    // this an ordinary click.
    await page.mouse.down();
    const multi = page.getByTestId('multi-select-page');
    await multi.waitFor();
    await page.mouse.up();
    await multi.getByText('Multi select mode').waitFor();
    await multi.getByText('Select all chores').click();
    // 5 + 10 + 2 + 4 = 21, the four chores that Sam has completed.
    await multi.getByText('Total reward value: 21').waitFor();
    await multi.getByRole('button', { name: /APPROVE\s*\(4\)/ }).waitFor();
    await tidy(page);
    await shot(page, 'multi-select');

    // Sam takes "Set the table" back while the page is open.
    await services.undo(sam, 'Set the table');
    await multi.getByRole('button', { name: /APPROVE\s*\(4\)/ }).click();
    await snackbar(page)
      .getByText(/"Set the table" had changed since the list was shown/)
      .waitFor();
    await multi.waitFor({ state: 'detached' });
    // The press that opened the page was let go on it: the mouse moving on is no drag that opens
    // the home screen's drawer over the review page.
    await page.mouse.move(box.x + box.width - 10, box.y + 12, { steps: 5 });
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
    await shot(page, 'multi-select-done');

    // 1 coin was left, and 5 + 10 + 2 makes 18; paying "Set the table" too would give 22. The
    // condition names the final sum because the payments may arrive one after another, and a
    // looser one could stop at a partial balance.
    expect(await services.coinsWhen(sam, (coins) => coins === '18')).toBe('18');
    await services.feedWith(sam, 'Water plants has been approved. +2 coins.');
    // This last reading of the feed is the one checked below, taken once the entry for "Water
    // plants" is known to be there.
    const feed = await services.feedWith(sam, 'Feed the cat has been approved. +10 coins.');
    for (const name of ['Make bed', 'Feed the cat', 'Water plants']) {
      expect(feed.filter((item) => item.text.startsWith(`${name} has been approved`))).toHaveLength(
        1,
      );
    }
    expect(feed.some((item) => item.text.startsWith('Set the table has been approved'))).toBe(
      false,
    );
    await expect
      .poll(() => counters(page, 'review'), { timeout: 10_000 })
      .toEqual(['18', '5', '1']);
  });
});
