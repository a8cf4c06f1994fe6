import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { forgetAllButSession, launchBrowser, newDevice } from './support/browser';
import { addChild, createParentPin } from './support/home_screen';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newDevice(browser, 'phone'));
  await signUpThroughPages(page, inject('appUrl'), journeyEmail(), 'signed-in-start-1');
  await createParentPin(page, '1357');
  await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Opens the app again with nothing kept but the sign-in, the start-up's code (which reads the
 * sign-in back and chooses the screen) held back until the page has asked for `wanted`: only the
 * page itself can ask for it meanwhile. Gives the addresses asked for that `counted` matches.
 */
async function reopenWithStartUpHeld(wanted: RegExp, counted: RegExp): Promise<string[]> {
  await forgetAllButSession(page);
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  const startUp = /\/start_up_view-[^/]*\.js$/;
  await page.route(startUp, async (route) => {
    await held;
    // A journey that failed may have moved on without it.
    await route.continue().catch(() => undefined);
  });
  const asked: string[] = [];
  const count = (request: { url(): string }) => {
    if (counted.test(request.url())) asked.push(request.url());
  };
  page.on('request', count);
  try {
    const early = page.waitForRequest(wanted, { timeout: 15_000 });
    await page.reload({ waitUntil: 'commit' });
    await early;
    release();
    await page.getByRole('button', { name: 'Enter child mode (Mia)' }).waitFor();
    return asked;
  } finally {
    release();
    page.off('request', count);
    await page.unroute(startUp);
  }
}

describe('a parent opening the app with a kept sign-in', () => {
  it("asks for the home screen's code beside the first page's, each file once", async () => {
    const home = /\/home_view-[^/]*\.(js|css)$/;
    const asked = await reopenWithStartUpHeld(/\/home_view-[^/]*\.js$/, home);
    // Its script and its styles: the page's request is the one the home screen's loading uses.
    expect(asked.map((url) => home.exec(url)![1]).sort()).toEqual(['css', 'js']);
  });

  it('renews the sign-in at once, and only once', async () => {
    const asked = await reopenWithStartUpHeld(/\/auth\/refresh$/, /\/auth\/refresh$/);
    expect(asked).toHaveLength(1);
  });
});
