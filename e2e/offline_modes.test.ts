import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import {
  addChild,
  childCard,
  chooseMode,
  createParentPin,
  leaveChildMode,
} from './support/home_screen';

/**
 * The connection drops while a child is in child mode and while the parent reviews: both say so
 * over their pages, keep their bars, and carry on when it returns.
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

describe('child mode and review mode offline', () => {
  it('show the offline notice while the connection is gone, and their pages once it is back', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme: 'dark' });
    try {
      await signUpThroughPages(page, inject('appUrl'), journeyEmail(), password);
      await createParentPin(page, pin);
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

      await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
      const childMode = page.getByTestId('child-mode-view');
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
      await context.setOffline(true);
      await childMode.getByText('No internet connection!').waitFor();
      await settle(page);
      await snapshot(page, 'offline-child-mode-phone-dark');
      // The bars stay: the parent lock is still one tap away.
      await childMode.getByRole('button', { name: 'Back', exact: true }).waitFor();
      await context.setOffline(false);
      await childMode.getByText('No internet connection!').waitFor({ state: 'detached' });

      await leaveChildMode(page, pin);

      await chooseMode(page, 'Review');
      const review = page.getByTestId('parent-mode-view');
      await review.getByTestId('navigation-bar').waitFor();
      await context.setOffline(true);
      await review.getByText('No internet connection!').waitFor();
      await settle(page);
      await snapshot(page, 'offline-review-mode-phone-dark');
      await context.setOffline(false);
      await review.getByText('No internet connection!').waitFor({ state: 'detached' });
      expect(await review.getByTestId('no-internet-view').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
