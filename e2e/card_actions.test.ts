import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';
import { addChild, createParentPin } from './support/home_screen';

/**
 * A list card's "Delete" and "Edit" are built once the page is idle. A tap that comes first, on
 * a phone still busy with the screen, opens the card on them all the same.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("a child's card on the home screen", () => {
  it('opens on its actions when tapped before the page was ever idle', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    await signUpThroughPages(page, inject('appUrl'), journeyEmail(), 'card-actions-road-1');
    await createParentPin(page, '1357');
    await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
    // A page that never finds a free moment.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.reload();
    const card = page
      .locator('ion-item-sliding.quorvel-expandable-card')
      .filter({ hasText: 'Mia' });
    await card.getByText('Mia', { exact: true }).click();
    await expect
      .poll(() => card.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()))
      .not.toBe(0);
    const edit = card.locator('ion-item-option').filter({ hasText: 'Edit' });
    // Ionic draws the options a frame after the slide starts opening.
    await expect.poll(() => edit.isVisible()).toBe(true);
    await edit.dispatchEvent('click');
    await expect
      .poll(() =>
        page.getByTestId('add-child-view').getByPlaceholder('Enter child name').inputValue(),
      )
      .toBe('Mia');
    await context.close();
  });
});
