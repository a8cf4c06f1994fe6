/*
 * Sends coins as a gift and opens it by touch, in two journeys that share one browser. In the
 * first, two devices are signed in to one account, and the gift is sent only once the phone is in
 * child mode, so the card has to appear on a page that is already open. In the second, two gifts
 * are waiting before child mode is entered on a single dark tablet. The coins are read from the
 * pages, and a gift may count only after its card is opened.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, logInThroughPages, registerAccount } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { childFun } from './support/child_fun_services';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * A parent sends Sam "+ 10 coins". On Sam's phone, held sideways, child mode shows the scratch
 * card; Sam rubs the grey away with a finger, the fireworks play, and both Sam's phone and the
 * parent's tablet show 10 coins. The reward is then among Sam's received rewards.
 */

const password = 'family-reward-1';
let browser: Browser;
/**
 * Shared by both journeys: the second stops the first one's client before putting its own here,
 * and the final clean-up stops whichever is left.
 */
let family: FamilyServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

/**
 * The account has to be registered beforehand; that lets two devices sign in to the same one.
 */
function logIn(page: Page, email: string): Promise<void> {
  return logInThroughPages(page, inject('appUrl'), email, password);
}

/**
 * A finger drawn across the card in rows, through touch events as a phone sends them, until the
 * cover goes. Answers the share of the rows drawn by then: about the share of the card cleared.
 */
async function scratchWithFinger(page: Page): Promise<number> {
  // The cover must be on show, as there is no box to measure otherwise. It is measured once,
  // before the first touch.
  const box = (await page.getByTestId('scratch-card-cover').boundingBox())!;
  // Playwright's own touchscreen can only tap, so a drawn finger needs the browser's debugging
  // protocol, which Chromium alone offers here.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the coordinates given
  // with touchEnd are not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, radiusX: 10, radiusY: 10, id: 1 }],
    });
  // Rows closer than the 30-pixel brush, so the finger leaves little grey between them.
  const rows = Math.ceil(box.height / 28);
  let drawn = 0;
  for (let row = 0; row < rows; row++) {
    // The middle of the row. A cover 280 pixels high gives 10 rows, the first at 14 pixels from
    // its top and the second at 42, which is 28 apart.
    const y = box.y + (box.height * (row + 0.5)) / rows;
    await touch('touchStart', box.x + 5, y);
    // Twelve even moves from 5 pixels inside the left edge to 5 pixels inside the right one. On a
    // cover 250 pixels wide each move is 20 pixels.
    for (let step = 1; step <= 12; step++) {
      await touch('touchMove', box.x + 5 + ((box.width - 10) * step) / 12, y);
    }
    await touch('touchEnd', 0, 0);
    drawn = row + 1;
    // Two frames, so a card that reached its threshold has taken its cover away.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if ((await page.getByTestId('scratch-card-cover').count()) === 0) break;
  }
  await cdp.detach();
  // Whole rows only: a cover that goes after the fourth of 10 rows gives 0.4. One that never goes
  // gives 1, which the first journey's upper bound turns into a failure.
  return drawn / rows;
}

/**
 * Takes the first value in the scope as the coins. The text is read once, so a caller expecting a
 * change has to poll.
 */
const coinsIn = (scope: ReturnType<Page['getByTestId']>) =>
  scope.locator('.quorvel-coins-points-value').first().textContent();

describe('a special reward', () => {
  it('is scratched open on a phone held sideways and pays 10 coins, once, on both devices', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const parent = await newDevice(browser, 'tablet');
    await logIn(parent.page, email);
    await createParentPin(parent.page, '2468');
    await addChild(parent.page, 'Sam', 'Boy with blond hair, medium skin');

    const child = await newDevice(browser, 'phone');
    await child.page.setViewportSize({ width: 844, height: 390 });
    await logIn(child.page, email);
    await childCard(child.page, 'Sam').getByText('Enter child mode (Sam)').click();
    await child.page.getByTestId('child-mode-view').waitFor();

    family = await FamilyServices.signIn(inject('appUrl'), email, password);
    // Sent while the phone is already in child mode; nothing reloads the page, so the overlay has
    // to open by itself.
    await childFun.sendCoinsReward(await family.child('Sam'), 10);

    const overlay = child.page.getByTestId('special-reward-overlay');
    await overlay.getByText('You have 1 special reward to open!').waitFor();
    await overlay.getByText('Hello Sam').waitFor();
    await settle(child.page);
    expect(await layoutFaults(child.page)).toEqual([]);
    await snapshot(child.page, 'special-reward-card-landscape-phone');

    // The card opens once 40 % of it is scratched, not before and not much later.
    const scratched = await scratchWithFinger(child.page);
    // The range leaves room for counting in whole rows. With 10 rows, opening after the third,
    // fourth or fifth passes, while the second (0.2) or the sixth (0.6) fails.
    expect(scratched).toBeGreaterThanOrEqual(0.3);
    expect(scratched).toBeLessThan(0.6);
    await overlay.getByText('You have no special rewards to open.').waitFor();
    await child.page.getByTestId('special-reward-fireworks').waitFor();
    await child.page.waitForTimeout(800);
    await snapshot(child.page, 'special-reward-revealed-landscape-phone');
    expect(await overlay.getByText('+ 10 coins').isVisible()).toBe(true);
    // The only reward has been opened, so there is no next one to offer.
    expect(await overlay.getByRole('button', { name: 'NEXT REWARD' }).count()).toBe(0);
    await child.page.getByTestId('special-reward-fireworks').waitFor({ state: 'detached' });

    await overlay.getByRole('button', { name: 'Exit' }).click();
    await overlay.waitFor({ state: 'detached' });
    // Both pages are polled because the new amount reaches them in its own time. The exact text
    // "10" would not match 20, the sum if the gift were paid twice.
    await expect.poll(() => coinsIn(child.page.getByTestId('child-mode-header'))).toBe('10');
    await expect.poll(() => coinsIn(childCard(parent.page, 'Sam'))).toBe('10');
    await snapshot(parent.page, 'special-reward-parent-tablet');

    await child.page
      .getByRole('navigation', { name: 'Child mode pages' })
      .getByText('Rewards')
      .click();
    const rewards = child.page.getByTestId('child-mode-rewards-view');
    await rewards.getByRole('tab', { name: 'Received' }).click();
    await rewards.getByTestId('child-reward-item').filter({ hasText: '+ 10 coins' }).waitFor();
    await settle(child.page);
    await snapshot(child.page, 'special-reward-received-landscape-phone');
    // Nothing more was paid meanwhile.
    expect(await coinsIn(childCard(parent.page, 'Sam'))).toBe('10');
    await child.context.close();
    await parent.context.close();
  });

  it('shows its card in the dark on a tablet', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const { context, page } = await newDevice(browser, 'tablet', { colorScheme: 'dark' });
    await logIn(page, email);
    await createParentPin(page, '2468');
    await addChild(page, 'Mia', 'Girl with curly hair, medium-light skin');
    // The variable is about to be overwritten, and after that the first client could no longer be
    // stopped through it.
    family?.stop();
    family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const mia = await family.child('Mia');
    // Two different amounts, both sent before child mode is entered, so the overlay starts by
    // counting 2.
    await childFun.sendCoinsReward(mia, 5);
    await childFun.sendCoinsReward(mia, 7);
    await childCard(page, 'Mia').getByText('Enter child mode (Mia)').click();
    const overlay = page.getByTestId('special-reward-overlay');
    await overlay.getByText('You have 2 special rewards to open!').waitFor();
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'special-reward-card-tablet-dark');
    // The share is not checked here; this journey only needs the cover gone.
    await scratchWithFinger(page);
    await overlay.getByRole('button', { name: 'NEXT REWARD' }).click();
    await overlay.getByText('You have 1 special reward to open!').waitFor();
    // The next reward brings a fresh cover, which shows that opening one card did not open both.
    await page.getByTestId('scratch-card-cover').waitFor();
    await settle(page);
    await snapshot(page, 'special-reward-next-tablet-dark');
    // Either gift may come first, so 5 and 7 are both right. A total of 12 would mean the unopened
    // one was paid too, and the anchors keep it from matching.
    await expect.poll(() => coinsIn(page.getByTestId('child-mode-header'))).toMatch(/^(5|7)$/);
    await context.close();
  });
});
