import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, logInThroughPages, registerAccount } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { childFun } from './support/child_fun_services';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * The parent lock is the only way out of child mode, so its keypad has to fit whatever shape the
 * window has: a phone held sideways (844 × 390, as the shop and the games ask for, and as a
 * phone's browser that cannot turn the screen stays), upright, and a tablet. Every key must be
 * whole on screen and the topmost thing where it is tapped; a wrong PIN is cleared and the right
 * one leads home.
 */

const password = 'lock-fits-1';
const pin = '2468';
const sideways = { width: 844, height: 390 };
let browser: Browser;
let family: FamilyServices | undefined;
let email = '';
let pinCreated = false;

beforeAll(async () => {
  browser = await launchBrowser();
  email = journeyEmail();
  await registerAccount(inject('appUrl'), email, password);
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

/** Logs in; the first device creates the PIN and the child, with coins for the shop and points for the games. */
async function signedIn(page: Page): Promise<void> {
  await logInThroughPages(page, inject('appUrl'), email, password);
  if (pinCreated) return;
  await createParentPin(page, pin);
  pinCreated = true;
  await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
  family = await FamilyServices.signIn(inject('appUrl'), email, password);
  const sam = await family.child('Sam');
  await family.sendCoins(sam, 10);
  await family.addShopReward(sam, 'Ice cream', '10', 1);
  await childFun.sendHappyPoints(sam, 10);
  await childFun.addPrizes(6);
}

async function enterChildMode(page: Page): Promise<void> {
  await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
  await page.getByTestId('child-mode-view').getByText('Child Mode').waitFor();
}

/** Through the Spend page's door into the full-screen shop or games, turned sideways. */
async function enterFullScreen(page: Page, which: 'shop' | 'games'): Promise<void> {
  await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
  if (which === 'games') await page.getByRole('tab', { name: 'Games' }).click();
  const door = page.getByTestId(`${which}-door`);
  await door.getByText(which === 'shop' ? 'Shop is open!' : 'Games are open!').waitFor();
  await door.click();
  await page.getByTestId(`${which}-mode`).waitFor();
  await page.setViewportSize(sideways);
  await page
    .getByTestId(which === 'shop' ? 'shop-reward-item' : 'game-instructions')
    .first()
    .waitFor();
}

const backArrow = (page: Page) => () =>
  page.getByRole('button', { name: 'Back', exact: true }).click();

async function tapLock(page: Page, digits: string): Promise<void> {
  const lock = page.getByTestId('parent-lock-screen');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * What of the lock is not whole inside the window, and the buttons another element covers where
 * a finger would land on them.
 */
function lockOutOfReach(page: Page): Promise<string[]> {
  return page.getByTestId('parent-lock-screen').evaluate((lock) => {
    const faults: string[] = [];
    const parts = lock.querySelectorAll('h2, p, .quorvel-pin-dots, button');
    for (const part of parts) {
      const box = part.getBoundingClientRect();
      const label = part.getAttribute('aria-label') ?? part.textContent?.trim() ?? '';
      const name = `${part.tagName.toLowerCase()} "${label}"`;
      if (box.width === 0 || box.height === 0) {
        faults.push(`${name} has no size`);
        continue;
      }
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        faults.push(
          `${name} at ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)} of ${innerWidth}×${innerHeight}`,
        );
        continue;
      }
      if (part.tagName !== 'BUTTON') continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !part.contains(hit)) faults.push(`${name} is covered by ${hit?.tagName}`);
    }
    return faults;
  });
}

/** Opens the lock, checks that all of it is within reach, and leaves through a wrong and the right PIN. */
async function leaveThroughLock(page: Page, open: () => Promise<void>, shot: string) {
  await open();
  const lock = page.getByTestId('parent-lock-screen');
  await lock.getByText('Enter parent mode').waitFor();
  await lock.getByText('Enter parent PIN to continue').waitFor();
  await settle(page);
  await snapshot(page, shot);
  const keys = lock.getByRole('button');
  // Ten digits, the fingerprint key and Cancel.
  expect(await keys.count()).toBe(12);
  expect(await lockOutOfReach(page)).toEqual([]);
  expect(await layoutFaults(page)).toEqual([]);

  const tap = (digits: string) => tapLock(page, digits);
  // A wrong PIN is cleared and the lock stays; the bottom-right key deletes while digits stand.
  await tap('1');
  await lock.getByLabel('1 of 4 digits entered').waitFor();
  await lock.getByRole('button', { name: 'Delete', exact: true }).click();
  await lock.getByLabel('0 of 4 digits entered').waitFor();
  await tap('1357');
  await expect.poll(() => lock.getByLabel('0 of 4 digits entered').count()).toBe(1);
  await lock.getByText('Enter parent PIN to continue').waitFor();
  expect(await lockOutOfReach(page)).toEqual([]);
  await tap(pin);
  await page.getByTestId('home-view').waitFor();
  await childCard(page, 'Sam').waitFor();
  await expect.poll(() => page.getByTestId('child-mode-view').count()).toBe(0);
}

describe('the parent lock fits the window', () => {
  it.each<['light' | 'dark']>([['light'], ['dark']])(
    'on a phone held sideways, from the app bar (%s)',
    async (colorScheme) => {
      const { context, page } = await newDevice(browser, 'phone', { colorScheme });
      try {
        await signedIn(page);
        await page.setViewportSize(sideways);
        await enterChildMode(page);
        await leaveThroughLock(page, backArrow(page), `parent-lock-sideways-${colorScheme}`);
      } finally {
        await context.close();
      }
    },
  );

  it.each<['shop' | 'games', 'light' | 'dark']>([
    ['shop', 'dark'],
    ['games', 'light'],
  ])('over the full-screen %s, through the back button (%s)', async (which, colorScheme) => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    try {
      await signedIn(page);
      await enterChildMode(page);
      await enterFullScreen(page, which);
      const back = async () => void (await page.goBack());
      await leaveThroughLock(page, back, `parent-lock-${which}-${colorScheme}`);
    } finally {
      await context.close();
    }
  });

  it('on a phone held sideways while the lock makes the parent wait', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme: 'dark' });
    try {
      await signedIn(page);
      await page.setViewportSize(sideways);
      await enterChildMode(page);
      const lock = page.getByTestId('parent-lock-screen');
      await backArrow(page)();
      // The third wrong PIN of an opening closes the lock; the next opening waits.
      for (let entry = 0; entry < 2; entry++) {
        await tapLock(page, '1357');
        await expect.poll(() => lock.getByLabel('0 of 4 digits entered').count()).toBe(1);
      }
      await tapLock(page, '1357');
      await lock.waitFor({ state: 'detached' });
      await backArrow(page)();
      await lock.getByText(/^Too many wrong PINs\. Try again in \d+ seconds\.$/).waitFor();
      await settle(page);
      await snapshot(page, 'parent-lock-sideways-waiting-dark');
      expect(await lockOutOfReach(page)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
      expect(await lock.getByRole('button', { name: '5', exact: true }).isDisabled()).toBe(true);
      await lock.getByRole('button', { name: 'Cancel', exact: true }).click();
      await lock.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it.each<[ViewportName, 'light' | 'dark']>([
    ['phone', 'light'],
    ['tablet', 'dark'],
  ])('upright on a %s (%s)', async (viewport, colorScheme) => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    try {
      await signedIn(page);
      await enterChildMode(page);
      await leaveThroughLock(page, backArrow(page), `parent-lock-${viewport}-${colorScheme}`);
    } finally {
      await context.close();
    }
  });
});
