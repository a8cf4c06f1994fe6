/*
 * Opens the app's start page in one shared Chromium, once per viewport and colour scheme, checking
 * theme, orientation and title. Each case gets its own browser context, so no storage carries
 * over.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // Still undefined here if the launch failed.
  await browser?.close();
});

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['tablet', 'light'],
  ['tablet', 'dark'],
])('the first page on a %s in the %s theme', (viewport, colorScheme) => {
  it('shows the page of route "/" in portrait with the theme the device asks for', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    await page.goto(inject('appUrl'));
    await page.locator('ion-app').waitFor();
    const first = page.locator('ion-nav > .ion-page').first();
    await first.waitFor();

    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--quorvel-background').trim(),
    );
    // A custom property reads back as text, not as rgb(), so spelling counts: '#fff' would fail
    // against '#ffffff'.
    expect(background).toBe(colorScheme === 'dark' ? '#191919' : '#ffffff');

    const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    // Portrait means taller than wide: the phone gives 844 over 390.
    expect(size.h).toBeGreaterThan(size.w);
    // What the browser's tab and the list of open apps call it.
    expect(await page.title()).toBe('Quorvel');
    // Both parts in the name keep the four cases from overwriting each other's picture.
    await snapshot(page, `start-up-${viewport}-${colorScheme}`);
    await context.close();
  });
});
