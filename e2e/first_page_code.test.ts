import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { waitForWelcomePage } from './support/app_pages';
import { launchBrowser, newDevice } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The scripts the page names for its first load: its own and those it announces. */
async function firstPageScripts(appUrl: string): Promise<Map<string, string>> {
  const html = await (await fetch(appUrl)).text();
  const names = [
    ...html.matchAll(/<script[^>]* src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g),
  ].map(([, name]) => name);
  const scripts = new Map<string, string>();
  for (const name of names) scripts.set(name, await (await fetch(new URL(name, appUrl))).text());
  return scripts;
}

describe("the first page's code", () => {
  it('leaves out the tab bar and its buttons, which no page uses', async () => {
    const scripts = await firstPageScripts(inject('appUrl'));
    expect(scripts.size).toBeGreaterThan(1);
    // Events only the tab bar and its buttons send, in Ionic's elements and in their bindings.
    const tabsIn = [...scripts].filter(([, code]) =>
      /ionTabButtonClick|ionTabBarChanged/.test(code),
    );
    expect(tabsIn.map(([name]) => name)).toEqual([]);
  });

  it('still makes the ripple a button draws inside, with nobody signed in', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await waitForWelcomePage(page);
    await page.getByText('Login', { exact: true }).click();
    const button = page.locator('ion-button', { hasText: 'LOGIN' });
    await button.waitFor();
    const ripple = await button.evaluate((element) => {
      const effect = element.shadowRoot?.querySelector('ion-ripple-effect');
      if (!effect) return 'none drawn';
      return 'addRipple' in effect ? 'made' : 'not made';
    });
    expect(ripple).toBe('made');
    await button.dispatchEvent('pointerdown');
    expect(errors).toEqual([]);
    await context.close();
  });
});
