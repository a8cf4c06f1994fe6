import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages, waitForWelcomePage } from './support/app_pages';
import { forgetAllButSession, launchBrowser, newDevice, viewports } from './support/browser';
import { addChild, createParentPin } from './support/home_screen';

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

/** The file and every file it imports, as far as it goes, leaving out those in `known`. */
async function importedBeyond(url: string, known: Set<string>): Promise<Set<string>> {
  const found = new Set<string>();
  const visit = async (file: string): Promise<void> => {
    if (known.has(file) || found.has(file)) return;
    found.add(file);
    const code = await (await fetch(file)).text();
    for (const [, name] of code.matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g))
      await visit(new URL(name, file).href);
  };
  await visit(url);
  return found;
}

/** The home screen's own file, as the page asks for it on a parent's device that keeps a sign-in. */
async function homeScreenFile(appUrl: string): Promise<string> {
  const html = await (await fetch(appUrl)).text();
  const name = /"(\/bundle\/home_view-[^"]+\.js)"/.exec(html)?.[1];
  expect(name).toBeDefined();
  return new URL(name!, appUrl).href;
}

/** The first page's own scripts, as addresses. */
async function firstPageFiles(appUrl: string): Promise<Set<string>> {
  return new Set(
    [...(await firstPageScripts(appUrl)).keys()].map((name) => new URL(name, appUrl).href),
  );
}

/** The home screen's file and every file it imports beyond the first page's. */
async function homeScreenFileImports(appUrl: string): Promise<Set<string>> {
  return importedBeyond(await homeScreenFile(appUrl), await firstPageFiles(appUrl));
}

/** The welcome page's file, as a first visit fetches it, and every file it imports beyond the first page's. */
async function welcomePageFileImports(appUrl: string): Promise<Set<string>> {
  const { context, page } = await newDevice(browser, 'phone');
  try {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url());
    });
    await page.goto(appUrl);
    await waitForWelcomePage(page);
    const welcome = fetched.find((url) => /\/welcome_page-[^/]*\.js$/.test(url));
    expect(welcome).toBeDefined();
    return await importedBeyond(welcome!, await firstPageFiles(appUrl));
  } finally {
    await context.close();
  }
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

  // Code only later pages run, which reaches the first page's files only through an index that
  // names it beside what the first page does use.
  it.each([
    ["Ionic's modal and popover", /ionModalDidPresent|ionPopoverDidPresent/],
    ["the date library's parser", /\bincompatibleTokens\b/],
    ["the date library's formatter", /unescaped latin alphabet character/],
    ['the toolbar of the pages not built yet', /toolbar-container/],
    // The services only the screens after a sign-in use, registered when those screens come.
    ["the database's catalogues", /Could not assign a new chore to a child/],
    ['the ticks kept on the device', /A tick could not be kept on the device/],
    ['the server calls kept on the device', /Kept calls are no longer followed/],
    ["the camera's code scanner", /Camera access was refused/],
    ['the sound player', /The sound player could not be loaded/],
    // Ionic's elements that only later pages draw, whose bindings sit in the bindings' index.
    ["a list item's sliding option", /item-option-expandable/],
    // Ionic's icon element and its own runtime: the first page draws its icons itself.
    ["Ionic's icon element", /--ionicon-stroke-width|In Ionic React, you import icons from/],
    // RxJS's helpers that join streams and schedule their values, which the first page's own
    // streams do without.
    ["RxJS's joining and scheduling helpers", /Iterable cannot be null/],
    // The socket that carries the family's data, made at a sign-in.
    ["the backend adapter's socket", /This environment has no WebSocket/],
  ])('leaves out %s, which only later pages use', async (_, marker) => {
    const scripts = await firstPageScripts(inject('appUrl'));
    expect(scripts.size).toBeGreaterThan(1);
    expect([...scripts].filter(([, code]) => marker.test(code)).map(([name]) => name)).toEqual([]);
  });

  it.each([
    [
      "the page stack's iOS transition, which only the iOS shell plays, from its own files",
      /header-collapse-condense-inactive/,
    ],
    // The class helper of the library beside it, in the first page's code.
    ["the older engines' build of RxJS, as today's does the same", /is not a constructor or null/],
  ])('leaves out %s', async (_, marker) => {
    const scripts = await firstPageScripts(inject('appUrl'));
    expect(scripts.size).toBeGreaterThan(1);
    expect([...scripts].filter(([, code]) => marker.test(code)).map(([name]) => name)).toEqual([]);
  });

  it("draws the welcome page with Ionic's bindings from the first page's files", async () => {
    // A binding the welcome page shares with the log-in pages would otherwise be a file of its own.
    const needed = [...(await welcomePageFileImports(inject('appUrl')))];
    expect(needed.filter((url) => /quorvel-ionic-react/.test(url))).toEqual([]);
  });

  it('draws the welcome page from its own file and one it shares with other pages', async () => {
    // Each further file is one more round trip on a phone's network before the page can draw;
    // left to the bundler, what it shares with the log-in pages and the home screen came as some
    // dozen small files.
    expect((await welcomePageFileImports(inject('appUrl'))).size).toBeLessThanOrEqual(2);
  });

  it("fetches the log-in page's and the socket's code ahead once the welcome page is drawn, and a tap takes it from the cache", async () => {
    const appUrl = inject('appUrl');
    const logInCode = /\/log_in_parent_view-[^/]*\.js$/;
    const firstPage = [...(await firstPageScripts(appUrl)).keys()];
    expect(firstPage.filter((name) => logInCode.test(name))).toEqual([]);
    // A browser that keeps nothing on its own: only the page's asking brings the code.
    const context = await browser.newContext({
      viewport: viewports.phone,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // With the socket a sign-in makes.
    const ahead = [logInCode, /\/socket_connection-[^/]*\.js$/].map((code) =>
      page.waitForRequest(code),
    );
    await page.goto(appUrl);
    await waitForWelcomePage(page);
    // Asked for at the lowest priority, not as scripts the page waits for.
    for (const request of await Promise.all(ahead))
      expect(request.resourceType()).not.toBe('script');
    await page.getByText('Login', { exact: true }).click();
    await page.locator('ion-button', { hasText: 'LOGIN' }).waitFor();
    const sent = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => (entry as PerformanceResourceTiming).transferSize),
      logInCode.source,
    );
    // Asked for twice (ahead, then by the tap's import), sent once.
    expect(sent).toHaveLength(2);
    expect(sent.filter((bytes) => bytes > 0)).toHaveLength(1);
    await context.close();
  });

  it("writes the first page's texts with the fonts' first glyphs, and other letters with the whole font", async () => {
    const { context, page } = await newDevice(browser, 'phone');
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.goto(inject('appUrl'));
    await waitForWelcomePage(page);
    await page.getByText('Login', { exact: true }).click();
    await page.locator('ion-button', { hasText: 'LOGIN' }).waitFor();
    const faces = (list: string[]) =>
      list.map((path) =>
        /\/(\w+-latin-\d+)-normal-[\w-]+?(\.first)?\.woff2$/.exec(path)?.slice(1).join(''),
      );
    expect(new Set(faces(fonts))).toEqual(
      new Set([
        'fredoka-latin-400.first',
        'montserrat-latin-400.first',
        'montserrat-latin-700.first',
      ]),
    );
    // A name a family types may hold letters beyond them: the rest of the latin file comes then.
    fonts.length = 0;
    await page.evaluate(() => document.fonts.load('400 14px Montserrat', 'Zoë'));
    expect(faces(fonts)).toEqual(['montserrat-latin-400']);
    await context.close();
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

  it('announces the start-up page with what it imports, in few files', async () => {
    const scripts = await firstPageScripts(inject('appUrl'));
    const startUp = [...scripts.values()].filter((code) =>
      /export ?\{[^}]*\bas StartUpView\b|\bStartUpView: ?\(\) ?=>/.test(code),
    );
    expect(startUp).toHaveLength(1);
    // What every start loads, in a few files beside the page's own script; each small file
    // would take one of the phone's few connections for a round trip of its own.
    expect(scripts.size).toBeLessThanOrEqual(13);
  });

  it('starts from a small entry whose parts, each run in a task of its own, are announced', async () => {
    const appUrl = inject('appUrl');
    const html = await (await fetch(appUrl)).text();
    const entry = new URL(/<script type="module"[^>]* src="([^"]+)"/.exec(html)![1], appUrl).href;
    const announced = await firstPageFiles(appUrl);
    // Everything the entry imports statically is run with it in one task.
    let together = 0;
    for (const file of await importedBeyond(entry, new Set()))
      together += (await (await fetch(file)).text()).length;
    expect(together).toBeLessThan(20_000);
    const code = await (await fetch(entry)).text();
    const parts = [...code.matchAll(/import\([`"'](\.\/[^`"']+\.js)[`"']\)/g)].map(
      ([, name]) => new URL(name, entry).href,
    );
    // React's renderer, Ionic's set-up and the start-up.
    expect(parts).toHaveLength(3);
    expect(parts.filter((part) => !announced.has(part))).toEqual([]);
  });

  it('announces what the app element and the page stack load once shown', async () => {
    const code = [...(await firstPageScripts(inject('appUrl'))).values()];
    // The animation the page stack plays before it shows the next page.
    // Exported from a file of its own, or named in a file that imports it lazily from within.
    const transition =
      /export ?\{[^}]*\bas mdTransitionAnimation\b|\bmdTransitionAnimation: ?\(\) ?=>/;
    expect(code.filter((c) => transition.test(c))).toHaveLength(1);
    // The keyboard assist the app element starts, from a file named after neither.
    expect(code.filter((c) => /\bstartKeyboardAssist: ?\(\) ?=>/.test(c))).toHaveLength(1);
  });

  // What the home screen's file imports comes before its first frame; what it fetches later does not.
  it.each([
    // Ionic's modal, which on the home screen only the delete question uses.
    ["the delete question's dialog", /ionModalDidPresent/],
    // Built once the screen is idle.
    ["the drawer's menu", /Set Parent PIN/],
    // A card's "Delete" and "Edit", hidden until a tap opens it, built once the screen is idle.
    ["the cards' actions", /item-option-disabled/],
  ])("leaves %s off the signed-in parent's home screen's first frame", async (_, marker) => {
    const files = [...(await homeScreenFileImports(inject('appUrl')))];
    expect(files.length).toBeGreaterThan(0);
    const holding: string[] = [];
    for (const file of files) if (marker.test(await (await fetch(file)).text())) holding.push(file);
    expect(holding).toEqual([]);
  });

  it('brings what the log-in page and the home screen share beyond the welcome page in one file', async () => {
    const appUrl = inject('appUrl');
    const html = await (await fetch(appUrl)).text();
    // As the welcome page names it for its fetch ahead.
    const logIn = /\/bundle\/log_in_parent_view-[^\s"]+\.js/.exec(html)?.[0];
    expect(logIn).toBeDefined();
    const logInFiles = await importedBeyond(
      new URL(logIn!, appUrl).href,
      await firstPageFiles(appUrl),
    );
    const shared = [...(await homeScreenFileImports(appUrl))].filter(
      (file) => logInFiles.has(file) && !/\/welcome_kit-[^/]*\.js$/.test(file),
    );
    // Each small shared file was one more request before a kept sign-in's home screen.
    expect(shared).toHaveLength(1);
  });

  it("brings the services of the screens after a sign-in in the home screen's own file", async () => {
    const appUrl = inject('appUrl');
    const homeView = await homeScreenFile(appUrl);
    // A service the start-up registers with them, as the home screen comes.
    expect(await (await fetch(homeView)).text()).toMatch(/Kept calls are no longer followed/);
  });

  it("brings the signed-in parent's home screen and the socket in a few files beside the first page's", async () => {
    const appUrl = inject('appUrl');
    const { context, page } = await newDevice(browser, 'phone');
    await signUpThroughPages(page, appUrl, journeyEmail(), 'first-code-road-1');
    await createParentPin(page, '1357');
    await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
    await forgetAllButSession(page);
    const firstPage = await firstPageFiles(appUrl);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url());
    });
    await page.reload();
    // Beside the first page's files, not after the start-up has run and read the sign-in back.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((link) =>
          /\/socket_connection-[^/]*\.js$/.test(link.href),
        ),
      ),
    ).toBe(true);
    await page.getByRole('button', { name: 'Enter child mode (Mia)' }).waitFor();
    const homeView = fetched.find((url) => /\/home_view-[^/]*\.js$/.test(url));
    expect(homeView).toBeDefined();
    // What the home screen's file cannot run without, beyond the first page's. Counted from its
    // imports, not from the requests seen before the card, since the hidden pages the panel
    // fetches when idle may come before the card on a busy machine.
    const needed = await importedBeyond(homeView!, firstPage);
    // The home screen's own modules in one file, with the few it shares with the welcome and
    // log-in pages; left to the bundler they came as some forty.
    expect(needed.size).toBeLessThanOrEqual(15);
    await context.close();
  });

  it("runs the page's scripts that ask for files before the stylesheets, which a script after them waits for", async () => {
    const html = await (await fetch(inject('appUrl'))).text();
    const scripts = [
      'quorvel-early-renewal',
      'quorvel-signed-out-fonts',
      'quorvel-signed-in-code',
      'quorvel-home-code',
    ].map((id) => [id, html.indexOf(`<script id="${id}">`)] as const);
    expect(scripts.filter(([, at]) => at < 0)).toEqual([]);
    const styles = html.indexOf('<link rel="stylesheet"');
    expect(styles).toBeGreaterThan(0);
    expect(scripts.filter(([, at]) => at > styles).map(([id]) => id)).toEqual([]);
  });

  describe("the signed-in parent's home screen, opened with nothing kept", () => {
    // Asked for from the network, as the browser's own fetches (the tab's icon) show too.
    const fromNetwork = async (page: Page, open: () => Promise<unknown>) => {
      const cdp = await page.context().newCDPSession(page);
      const paths: string[] = [];
      cdp.on('Network.responseReceived', ({ response }) => {
        if (!response.fromDiskCache && !response.fromServiceWorker)
          paths.push(new URL(response.url).pathname);
      });
      await cdp.send('Network.enable');
      await open();
      return { paths, cdp };
    };

    let context: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      ({ context, page } = await newDevice(browser, 'phone'));
      await signUpThroughPages(page, inject('appUrl'), journeyEmail(), 'first-code-road-2');
      await createParentPin(page, '1357');
      await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
    });
    afterAll(async () => {
      await context?.close();
    });

    const reopened = async () => {
      await forgetAllButSession(page);
      return fromNetwork(page, async () => {
        await page.reload();
        await page.getByRole('button', { name: 'Enter child mode (Mia)' }).waitFor();
      });
    };

    it('asks for no font it does not write in', async () => {
      const { paths, cdp } = await reopened();
      await cdp.detach();
      const fonts = paths.filter((path) => path.endsWith('.woff2'));
      expect(fonts.filter((path) => /\/montserrat-latin-400-/.test(path))).toHaveLength(1);
      // The welcome and log-in pages' titles are the only texts in it.
      expect(fonts.filter((path) => /\/fredoka-/.test(path))).toEqual([]);
    });

    it("fetches the app's icon once, for the tab and the installed app's icon alike", async () => {
      const { paths, cdp } = await reopened();
      // What a browser does once the manifest is in: it reads the icon the manifest names.
      await cdp.send('Page.getInstallabilityErrors');
      await cdp.detach();
      const icons = paths.filter((path) => /\/logo[^/]*\.png$/.test(path));
      expect(icons).toHaveLength(1);
    });
  });
});
