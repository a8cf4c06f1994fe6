import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import {
  journeyEmail,
  logInThroughPages,
  registerAccount,
  waitForWelcomePage,
} from './support/app_pages';
import {
  keptOnDevice,
  launchBrowser,
  newDevice,
  settle,
  snapshot,
  viewports,
} from './support/browser';
import { FamilyServices } from './support/family_services';
import {
  addChild,
  childCard,
  createParentPin,
  drawerRow,
  leaveChildMode,
  openMenu,
} from './support/home_screen';
import { cropScreen } from './support/photo_crop';
import { writeQrClip } from './support/qr_video';

/**
 * A child on the parent's phone pulls to refresh (a reload of the page), in child mode and in the
 * shop: the app comes back to child mode for the same child, never to the parent's home screen
 * with its PINs. Only the parent lock ends child mode, and a reload after that is the home screen.
 * A child's own linked tablet reloaded offline comes back to its saved child's child mode too,
 * never to the child picker, and its parent lock, which never had the PIN, lets the parent in
 * only with the PIN the server checks. Another tab of the app in the same browser is no way round
 * the lock either: a tab left on the parent's pages follows the other into child mode, and the
 * wrong PINs typed in one tab make the lock wait in every tab.
 */

const password = 'family-chores-1';
const pin = '2468';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function backInChildMode(page: Page): Promise<void> {
  const childMode = page.getByTestId('child-mode-view');
  await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
  // Child mode replaces the whole stack; the home screen goes once the page transition ends.
  await expect.poll(() => page.getByTestId('home-view').count()).toBe(0);
}

describe.each(['light', 'dark'] as const)('a reload on a phone in the %s theme', (colorScheme) => {
  it('comes back to child mode from child mode and from the shop until the parent lock', async () => {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const { context, page } = await newDevice(browser, 'phone', { colorScheme });
    try {
      await logInThroughPages(page, inject('appUrl'), email, password);
      await createParentPin(page, pin);
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
      const sam = await family.child('Sam');
      await family.addShopReward(sam, 'Ice cream', '10', 1);

      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      await backInChildMode(page);
      await page.reload();
      await backInChildMode(page);
      await settle(page);
      await snapshot(page, `child-mode-reload-${colorScheme}`);

      // In the shop the screen is landscape; after the reload it is child mode, upright.
      await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await page.getByTestId('shop-door').click();
      await page.getByTestId('shop-mode').waitFor();
      await page.setViewportSize({ width: viewports.phone.height, height: viewports.phone.width });
      await page.getByTestId('shop-reward-item').first().waitFor();
      // Child mode turns the screen upright again as it starts; this browser cannot turn, so the
      // journey turns it, before the reload, so that the page starts at the size it will keep.
      await page.setViewportSize(viewports.phone);
      await page.reload();
      await backInChildMode(page);
      expect(await page.getByTestId('shop-mode').count()).toBe(0);
      await settle(page);
      await snapshot(page, `child-mode-reload-from-shop-${colorScheme}`);

      await leaveChildMode(page, pin);
      await page.reload();
      await page.getByTestId('home-view').waitFor();
      await childCard(page, 'Sam').waitFor();
      expect(await page.getByTestId('child-mode-view').count()).toBe(0);
    } finally {
      family.stop();
      await context.close();
    }
  });
});

/** Opens the parent lock with child mode's back arrow. */
async function openLock(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const lock = page.getByTestId('parent-lock-screen');
  await lock.waitFor();
  return lock;
}

/** A new parent logged in on the phone, with the parent PIN set and Sam added. */
async function parentWithSam(page: Page): Promise<void> {
  const email = journeyEmail();
  await registerAccount(inject('appUrl'), email, password);
  await logInThroughPages(page, inject('appUrl'), email, password);
  await createParentPin(page, pin);
  await addChild(page, 'Sam', 'Boy with curly hair, light skin');
}

async function tapLock(page: Page, digits: string): Promise<void> {
  const lock = page.getByTestId('parent-lock-screen');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

describe('two tabs of the app in one browser on a phone', () => {
  // What the parent's pages left open in the older tab is theirs, not the child's to answer.
  const leftOpen: [string, (page: Page) => Promise<Locator>][] = [
    [
      'a question',
      async (older) => {
        await openMenu(older);
        await drawerRow(older, 'Sign Out').click();
        return older.getByTestId('dialog').getByText('Are you sure you want to sign out?');
      },
    ],
    [
      'the crop screen',
      async (older) => {
        await older.getByRole('button', { name: 'Add child', exact: true }).click();
        const editor = older.getByTestId('add-child-view');
        await editor.waitFor();
        const chooser = older.waitForEvent('filechooser');
        await editor.getByText('PICK PHOTO', { exact: true }).click();
        await (await chooser).setFiles(resolve('e2e/fixtures/made_bed.png'));
        return cropScreen(older).getByTestId('crop-frame');
      },
    ],
  ];

  it.each(leftOpen)(
    'takes a tab left on the home screen with %s into the child mode opened in the other',
    async (_, openOnParentPage) => {
      const { context, page } = await newDevice(browser, 'phone');
      try {
        await parentWithSam(page);
        const older = await context.newPage();
        await older.goto(inject('appUrl'));
        await childCard(older, 'Sam').waitFor();
        const opened = await openOnParentPage(older);
        await opened.waitFor();

        await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
        await backInChildMode(page);
        await older.bringToFront();
        await backInChildMode(older);
        expect(await opened.count()).toBe(0);
        // Only the parent lock leads out of it there too.
        await leaveChildMode(older, pin);
      } finally {
        await context.close();
      }
    },
  );

  it('waits in the second tab after wrong PINs typed in the first', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    try {
      await parentWithSam(page);
      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      await backInChildMode(page);
      const other = await context.newPage();
      await other.goto(inject('appUrl'));
      await backInChildMode(other);
      // The second tab has looked at its lock before the first one counts.
      await openLock(other);
      await other.keyboard.press('Escape');

      await page.bringToFront();
      await openLock(page);
      for (let wrong = 1; wrong <= 3; wrong++) {
        await tapLock(page, '1111');
        // A wrong entry stays on the pad for a moment, taking no digits, before it is cleared;
        // the third closes the lock.
        if (wrong < 3) await page.getByLabel('0 of 4 digits entered').waitFor();
      }
      await page.getByTestId('parent-lock-screen').waitFor({ state: 'detached' });
      expect(await (await openLock(page)).getByRole('status').textContent()).toMatch(
        /^Too many wrong PINs\./,
      );

      await other.bringToFront();
      const lock = await openLock(other);
      expect(await lock.getByRole('status').textContent()).toMatch(/^Too many wrong PINs\./);
      await other.keyboard.type(pin);
      await settle(other);
      expect(await other.getByTestId('home-view').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

/** The tablet joins the family with Sam's linking code, and picks Sam with the child's PIN. */
async function linkTablet(page: Page, family: FamilyServices, sam: Child, email: string) {
  writeQrClip(own!.clip, await family.linkingCode(sam, email, password));
  await page.goto(inject('appUrl'));
  await waitForWelcomePage(page);
  await page.getByText('Child login', { exact: true }).click();
  await page.getByText('SCAN PARENT QR CODE', { exact: true }).click();
  const picker = page.getByTestId('shared-child-intro-page');
  await picker.getByPlaceholder("Enter Sam's PIN").fill(sam.pin);
  await picker.getByRole('button', { name: 'YES' }).click();
  const childMode = page.getByTestId('child-mode-view');
  await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
}

let own: { clip: string; work: string; browser: Browser } | undefined;

describe('a linked child’s own tablet', () => {
  beforeAll(async () => {
    const work = mkdtempSync(join(tmpdir(), 'quorvel-child-tablet-'));
    const clip = join(work, 'camera.y4m');
    writeQrClip(clip, 'nothing yet');
    const cameraBrowser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]);
    own = { clip, work, browser: cameraBrowser };
  });

  afterAll(async () => {
    await own?.browser.close();
    if (own) rmSync(own.work, { recursive: true, force: true });
  });

  /**
   * A new family whose tablet a linking code signed in to Sam's child mode; `parentPin`, when
   * given, is stored first.
   */
  async function onLinkedTablet(
    use: (page: Page, context: BrowserContext) => Promise<void>,
    parentPin?: string,
  ): Promise<void> {
    const email = journeyEmail();
    await registerAccount(inject('appUrl'), email, password);
    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const { context, page } = await newDevice(own!.browser, 'tablet');
    try {
      const sam = await family.addChild('Sam');
      if (parentPin) await family.setParentPin(parentPin);
      await linkTablet(page, family, sam, email);
      await use(page, context);
    } finally {
      family.stop();
      await context.close();
    }
  }

  it("opens the saved child's child mode offline, and follows the connection when it returns", async () => {
    await onLinkedTablet(async (page, context) => {
      const picker = page.getByTestId('shared-child-intro-page');
      const childMode = page.getByTestId('child-mode-view');
      await keptOnDevice(page);

      await context.setOffline(true);
      await page.reload();
      // Child mode, which says it is offline until it can read the child.
      await childMode.getByText('No internet connection!').waitFor();
      expect(await picker.count()).toBe(0);
      await settle(page);
      await snapshot(page, 'child-tablet-reload-offline');

      await context.setOffline(false);
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
      await childMode.getByText('No internet connection!').waitFor({ state: 'detached' });
      await childMode.getByRole('button', { name: 'Sign out', exact: true }).waitFor();
      expect(await picker.count()).toBe(0);
    });
  });

  it('opens its lock on the back gesture and lets the parent in only with the PIN the server checks', async () => {
    await onLinkedTablet(async (page) => {
      await page.goBack();
      const lock = page.getByTestId('parent-lock-screen');
      await lock.waitFor();
      await tapLock(page, '1111');
      await page.getByLabel('0 of 4 digits entered').waitFor();
      expect(await page.getByTestId('home-view').count()).toBe(0);
      await tapLock(page, pin);
      await page.getByTestId('home-view').waitFor();
      await expect.poll(() => page.getByTestId('child-mode-view').count()).toBe(0);
    }, pin);
  });
});
