import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, waitForHomeScreen, waitForWelcomePage } from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { cropScreen, keepCroppedPhoto, pickProofPhoto } from './support/photo_crop';

/**
 * A child's day on the parent's device: the parent hands the device to Sam, who ticks off a chore
 * that needs a photo, and the parent takes the device back through the parent lock.
 */

const password = 'family-chores-1';
const pin = '2468';
const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Taps digits on the parent lock. */
async function tapLock(page: Page, digits: string): Promise<void> {
  const lock = page.getByTestId('parent-lock-screen');
  for (const digit of digits) await lock.getByRole('button', { name: digit, exact: true }).click();
}

async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('child mode on a %s in the %s theme', (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    await settled(page);
    await snapshot(page, `child-mode-${name}-${viewport}-${colorScheme}`);
  };

  it('Sam ticks off "Make bed" with a photo, and the parent takes the device back', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(inject('appUrl'));
    await waitForWelcomePage(page);
    await page.getByText('Sign up', { exact: true }).click();
    const email = journeyEmail();
    await page.getByPlaceholder('Enter email address').fill(email);
    await page.getByPlaceholder('Enter password').fill(password);
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await waitForHomeScreen(page);
    await createParentPin(page, pin);
    await addChild(page, 'Sam', 'Girl with curly hair, medium-light skin');

    // The chore editor is another screen: the family's other device writes the chore.
    const family = await FamilyServices.signIn(inject('appUrl'), email, password);
    try {
      await family.addDailyChore('Make bed', 'Sam', true);

      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      const childMode = page.getByTestId('child-mode-view');
      await childMode.getByTestId('child-mode-app-bar').getByText('Child Mode').waitFor();
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'home');

      await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Chores').click();
      const row = page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
      await row.getByText('Photo-proof required').waitFor();
      await row.getByText('In progress', { exact: true }).waitFor();
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'in-progress');

      // The tick asks for the proof photo first; COMPLETE waits for one.
      await row.getByRole('checkbox', { name: 'Done: Make bed' }).click();
      const sheet = page.getByTestId('chore-completion-sheet');
      await sheet
        .getByText('Tap the camera icon to take or pick a photo of the completed chore.')
        .waitFor();
      const complete = sheet.getByRole('button', { name: 'COMPLETE', exact: true });
      expect(await complete.isDisabled()).toBe(true);
      await shot(page, 'photo-sheet');
      // The crop screen follows the photo: cancelling it gives no photo.
      const pickPhoto = async () => {
        await pickProofPhoto(
          page,
          sheet.getByRole('button', { name: 'Add a photo' }),
          fixturePhoto,
        );
        await cropScreen(page).getByTestId('crop-frame').waitFor();
      };
      await pickPhoto();
      await shot(page, 'crop-photo');
      await cropScreen(page).getByRole('button', { name: 'Cancel', exact: true }).click();
      await cropScreen(page).waitFor({ state: 'detached' });
      expect(await complete.isDisabled()).toBe(true);
      // The second time the square is zoomed in and dragged to a corner before it is kept.
      await pickPhoto();
      await cropScreen(page).getByLabel('Zoom').fill('2');
      const frame = cropScreen(page).getByTestId('crop-frame');
      const box = (await frame.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 200, box.y - 200, { steps: 5 });
      await page.mouse.up();
      await expect.poll(async () => (await frame.boundingBox())!.x).toBeLessThan(box.x);
      await keepCroppedPhoto(page);
      await sheet.getByText('Tap to take or pick a different photo.').waitFor();
      await expect.poll(() => complete.isDisabled()).toBe(false);
      await shot(page, 'photo-chosen');
      await complete.dblclick();
      await sheet.waitFor({ state: 'detached' });

      // Done for today; the chore waits for the parent, its day marked on the calendar.
      await page.getByText('Chores complete. Good job!').waitFor();
      await page.getByRole('tab', { name: 'Awaiting Approval' }).click();
      const waiting = page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
      await waiting.getByText('Awaiting approval', { exact: true }).waitFor();
      expect(await waiting.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
      await page.getByTestId('day-marker').first().waitFor();
      expect(await page.getByTestId('day-marker').count()).toBe(1);
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'awaiting-approval');

      // One completion, one feed item, however the button was tapped.
      await expect
        .poll(() => family.parentFeed(), { timeout: 10_000 })
        .toEqual(['Sam has completed Make bed.']);

      // The way out: a wrong PIN is cleared and the lock stays; Cancel closes it.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const lock = page.getByTestId('parent-lock-screen');
      await lock.getByText('Enter parent mode').waitFor();
      await lock.getByText('Enter parent PIN to continue').waitFor();
      await shot(page, 'parent-lock');
      await tapLock(page, '1111');
      await expect.poll(() => lock.getByLabel('0 of 4 digits entered').count()).toBe(1);
      await lock.getByRole('button', { name: 'Cancel', exact: true }).click();
      await lock.waitFor({ state: 'detached' });
      await waiting.waitFor();

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await tapLock(page, pin);
      await page.getByTestId('home-view').waitFor();
      await childCard(page, 'Sam').waitFor();
      await expect.poll(() => page.getByTestId('child-mode-view').count()).toBe(0);
      await shot(page, 'home-again');
      // Nothing went wrong on the way (a double tap as the sheet closed once sent the focus round for ever).
      expect(pageErrors).toEqual([]);
    } finally {
      family.stop();
      await context.close();
    }
  });
});
