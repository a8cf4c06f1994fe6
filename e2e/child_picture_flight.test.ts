import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';
import { addChild, childCard, createParentPin, leaveChildMode } from './support/home_screen';

/**
 * Entering child mode from the child's card: the child's picture flies from the card into child
 * mode's header where the browser has view transitions, and child mode simply opens where not.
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

/** Records the names of the view-transition groups that animate from now on. */
function recordFlights(page: Page): Promise<void> {
  return page.evaluate(() => {
    const flights: string[] = [];
    (window as unknown as { flights: string[] }).flights = flights;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = start(update);
      void transition.ready.then(() => {
        for (const animation of document.getAnimations()) {
          const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
          if (pseudo?.startsWith('::view-transition-group')) flights.push(pseudo);
        }
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
}

async function enterChildMode(page: Page): Promise<void> {
  await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
  await page
    .getByTestId('child-mode-view')
    .getByTestId('child-mode-header')
    .getByText('Sam')
    .waitFor();
}

describe("the child's picture on the way into child mode", () => {
  it('flies from the card to the header, and without view transitions child mode opens all the same', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    try {
      await signUpThroughPages(page, inject('appUrl'), journeyEmail(), password);
      await createParentPin(page, pin);
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

      await recordFlights(page);
      await enterChildMode(page);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { flights: string[] }).flights))
        .toContain('::view-transition-group(child-picture)');
      // The page stack completes its change once the flight has landed.
      await page.getByTestId('home-view').waitFor({ state: 'detached' });

      await leaveChildMode(page, pin);
      await childCard(page, 'Sam').waitFor();
      await page.evaluate(() => {
        // A browser without view transitions.
        Object.defineProperty(document, 'startViewTransition', { value: undefined });
      });
      await enterChildMode(page);
      await page.getByTestId('home-view').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
