import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages, waitForHomeScreen } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';
import { createParentPin } from './support/home_screen';
import { cropScreen } from './support/photo_crop';

/**
 * A parent picks a photo for a new child, and the crop screen opens over the child editor. The
 * system Back (the browser's, here) closes the crop screen as Cancel would, and only the next
 * Back leaves the editor.
 */

const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the crop screen and the system Back', () => {
  it('cancels the crop and leaves the editor under it', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    await signUpThroughPages(page, inject('appUrl'), journeyEmail(), 'family-chores-1');
    await createParentPin(page, '2468');
    await page.getByTestId('empty-state').getByText('ADD CHILD', { exact: true }).click();
    const editor = page.getByTestId('add-child-view');
    await editor.waitFor();

    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('PICK PHOTO', { exact: true }).click();
    await (await chooser).setFiles(fixturePhoto);
    await cropScreen(page).getByTestId('crop-frame').waitFor();

    await page.goBack();
    await cropScreen(page).waitFor({ state: 'detached' });
    // A pop would have slid the editor away by now.
    await page.waitForTimeout(1000);
    expect(await editor.isVisible()).toBe(true);
    expect(await page.getByTestId('home-view').isVisible()).toBe(false);

    // With the crop screen gone, Back is the editor's again.
    await page.goBack();
    await waitForHomeScreen(page);
    await editor.waitFor({ state: 'detached' });
    await context.close();
  });
});
