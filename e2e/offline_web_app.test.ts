import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages, waitForWelcomePage } from './support/app_pages';
import { keptOnDevice, launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';

/**
 * The web app on a phone's browser whose connection comes and goes: after a first visit each
 * screen opens for the first time with the connection cut, the app itself loads again offline,
 * and where the app could not be kept (no service worker) a screen that cannot be fetched says
 * so and comes back with the connection.
 */

const password = 'offline-road-1';
const pin = '1357';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The errors a screen whose code could not be fetched leaves behind. */
function watchLoadFailures(page: Page): string[] {
  const failures: string[] = [];
  const note = (text: string) => {
    if (/dynamically imported module|module script failed|preload|could not be loaded/i.test(text))
      failures.push(text);
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => note(message.text()));
  return failures;
}

const shot = async (page: Page, name: string) => {
  await settle(page);
  await snapshot(page, `offline-${name}`);
};

describe('the web app with the connection cut after a first visit', () => {
  it('opens every mode and page, and loads again offline', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    const failures = watchLoadFailures(page);
    const offline = async (cut: boolean) => context.setOffline(cut);
    try {
      const email = journeyEmail();
      await signUpThroughPages(page, inject('appUrl'), email, password);
      await createParentPin(page, pin);
      await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
      const family = await FamilyServices.signIn(inject('appUrl'), email, password);
      const mia = await family.child('Mia');
      await family.sendCoins(mia, 10);
      await family.addShopReward(mia, 'Ice cream', '5', 1);
      await keptOnDevice(page);

      // The modes, each shown for the first time with the connection cut.
      await offline(true);
      await chooseMode(page, 'Create');
      await page.getByTestId('create-view').waitFor();
      await chooseMode(page, 'Review');
      await page.getByTestId('parent-mode-view').waitFor();
      await chooseMode(page, 'Home');
      await page.getByTestId('no-internet-view').waitFor();
      await shot(page, 'home');

      // The editors: the lists load with the connection, the editor opens without it.
      await offline(false);
      await chooseMode(page, 'Create');
      const chores = page.getByTestId('standard-chores-view');
      await chores.getByText('ADD CHORE', { exact: true }).waitFor();
      await offline(true);
      await chores.getByText('ADD CHORE', { exact: true }).click();
      await page.getByTestId('add-standard-chore-view').waitFor();
      await shot(page, 'add-chore');
      await page.goBack();
      await page.getByTestId('add-standard-chore-view').waitFor({ state: 'detached' });
      await offline(false);
      await page.getByRole('tab', { name: /^Rewards,/ }).click();
      const rewards = page.getByTestId('rewards-view');
      await rewards.getByTestId('shop-reward-item').filter({ hasText: 'Ice cream' }).waitFor();
      await offline(true);
      await rewards.getByRole('button', { name: 'Add shop reward', exact: true }).click();
      await page.getByTestId('add-shop-reward-view').waitFor();
      await shot(page, 'add-shop-reward');
      await page.goBack();
      await page.getByTestId('add-shop-reward-view').waitFor({ state: 'detached' });

      // Child mode and the shop (offline, the home panel shows only the offline notice, and child
      // mode's pages lie under it too, so the shop is entered before the connection goes).
      await offline(false);
      await chooseMode(page, 'Home');
      await childCard(page, 'Mia').getByText('Enter child mode (Mia)').click();
      await page.getByTestId('child-mode-view').waitFor();
      const pages = page.getByRole('navigation', { name: 'Child mode pages' });
      await pages.getByText('Spend').click();
      await page.getByTestId('shop-door').getByText('Shop is open!').waitFor();
      await page.getByTestId('shop-door').click();
      await page.getByTestId('shop-mode').waitFor();
      await offline(true);
      await shot(page, 'shop');
      await page.getByRole('button', { name: /Exit Shop/ }).click();
      await page.getByTestId('shop-mode').waitFor({ state: 'detached' });
      for (const name of ['Chores', 'Rewards']) {
        await pages.getByText(name).click();
        await page.getByText('No internet connection!').waitFor();
        await shot(page, `child-mode-${name.toLowerCase()}`);
      }

      // The whole app again, from the device alone.
      await page.reload();
      await page.locator('ion-nav > .ion-page').first().waitFor();
      await page
        .locator('[data-testid="home-view"], [data-testid="child-mode-view"]')
        .first()
        .waitFor();
      await shot(page, 'reloaded');
      expect(failures).toEqual([]);
      family.stop();
    } finally {
      await context.close();
    }
  });

  it('opens the sign-in pages of a first visit that was signed out', async () => {
    const { context, page } = await newDevice(browser, 'phone', { colorScheme: 'dark' });
    const failures = watchLoadFailures(page);
    try {
      await page.goto(inject('appUrl'));
      await waitForWelcomePage(page);
      await keptOnDevice(page);
      // A link into the backend (the reset form of a mail) is the server's page, not the app.
      const reset = await context.newPage();
      await reset.goto(new URL('/auth/reset-password?code=nope', inject('appUrl')).href);
      expect(await reset.title()).toBe('Quorvel: reset password');
      await reset.close();

      await context.setOffline(true);
      await page.getByText('Login', { exact: true }).click();
      await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
      await page.getByText('Sign up', { exact: true }).last().click();
      await page.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
      await shot(page, 'sign-up-dark');
      expect(failures).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('what the service worker keeps', () => {
  const precached = async () => {
    const worker = await (await fetch(new URL('/sw.js', inject('appUrl')))).text();
    return [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  };

  it('keeps the fonts latin subsets, the effects and the pictures as WebP, not the music', async () => {
    const urls = await precached();
    const fonts = urls.filter((url) => url.endsWith('.woff2'));
    expect(fonts.filter((url) => !/\/[a-z]+-latin-\d+-normal-[^/]+\.woff2$/.test(url))).toEqual([]);
    for (const family of ['montserrat', 'comfortaa', 'fredoka'])
      expect(fonts.some((url) => url.includes(`/${family}-latin-`))).toBe(true);
    const sounds = urls.filter((url) => url.startsWith('assets/sounds/'));
    expect(sounds).toContain('assets/sounds/level_up.mp3');
    expect(sounds.filter((url) => /\/(game|shop)_\d+\.mp3$/.test(url))).toEqual([]);
    const pictures = urls.filter((url) => url.startsWith('assets/img/'));
    expect(pictures).toContain('assets/img/girl12.webp');
    expect(pictures.filter((url) => !url.endsWith('.webp'))).toEqual([]);
  });

  it('keeps the backend adapter of this build, and none of the other', async () => {
    const scripts = (await precached()).filter((url) => url.endsWith('.js'));
    // An adapter is a file of its own, or sits in the start-up's file, which imports it lazily.
    const holding = async (adapter: string, maker: string) => {
      const defined = new RegExp(`\\b${maker}: ?\\(\\) ?=>|export ?\\{[^}]*\\bas ${maker}\\b`);
      const files: string[] = [];
      for (const url of scripts) {
        if (new RegExp(`/${adapter}-[^/]+\\.js$`).test(url)) files.push(url);
        else if (defined.test(await (await fetch(new URL(url, inject('appUrl')))).text()))
          files.push(url);
      }
      return files;
    };
    expect(await holding('local_platform', 'createLocalPlatform')).not.toEqual([]);
    expect(await holding('firebase_platform', 'createFirebasePlatform')).toEqual([]);
  });

  it('keeps a music loop and another font subset once fetched, for use offline', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    try {
      await page.goto(inject('appUrl'));
      await waitForWelcomePage(page);
      await keptOnDevice(page);
      // A subset the precache leaves out, found through the stylesheet that names it.
      const css = await page.evaluate(async () => {
        const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
        return (await Promise.all(sheets.map(async (l) => (await fetch(l.href)).text()))).join('');
      });
      const font = /montserrat-cyrillic-400-normal-[\w-]+\.woff2/.exec(css)![0];
      const files = ['/assets/sounds/shop_1.mp3', `/bundle/${font}`];
      const fetchAll = () =>
        page.evaluate(
          async (paths) =>
            Promise.all(
              paths.map(async (path) => {
                try {
                  return (await fetch(path, { cache: 'no-store' })).status;
                } catch {
                  return 0;
                }
              }),
            ),
          files,
        );
      expect(await fetchAll()).toEqual([200, 200]);
      // The worker keeps a file once it has answered with it, a moment after the page has it.
      const kept = () =>
        page.evaluate(async (paths) => {
          const found = await Promise.all(paths.map((path) => caches.match(path)));
          return found.every(Boolean);
        }, files);
      await expect.poll(kept, { timeout: 10_000 }).toBe(true);
      await context.setOffline(true);
      expect(await fetchAll()).toEqual([200, 200]);
    } finally {
      await context.close();
    }
  });
});

describe('the built app as the server sends it', () => {
  it('comes compressed, its fingerprinted files cached for a year and the shell asked for each time', async () => {
    const get = (path: string) =>
      fetch(new URL(path, inject('appUrl')), { headers: { 'accept-encoding': 'br, gzip' } });
    const shell = await get('/');
    expect(shell.headers.get('cache-control')).toBe('no-cache');
    const script = /src="(\/bundle\/index-[^"]+\.js)"/.exec(await shell.text())![1];
    const code = await get(script);
    expect(code.headers.get('content-encoding')).toBe('br');
    expect(code.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/sw.js')).headers.get('cache-control')).toBe('no-cache');
    const manifest = await (await get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Quorvel', display: 'standalone', start_url: '/' });
  });
});

describe('a screen that could not be fetched', () => {
  it('shows the offline notice and turns into the screen when the connection returns', async () => {
    // A browser that keeps nothing: the page's code comes from the network or not at all.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      await page.goto(inject('appUrl'));
      await waitForWelcomePage(page);
      await context.setOffline(true);
      // Not the log-in page: the welcome page fetches that one ahead once the browser is idle.
      await page.getByText('Sign up', { exact: true }).click();
      await page.getByTestId('page-not-loaded').getByText('No internet connection!').waitFor();
      await shot(page, 'page-not-loaded');

      await context.setOffline(false);
      await page.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('page-not-loaded').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
