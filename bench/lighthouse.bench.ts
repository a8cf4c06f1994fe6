import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext, type Request } from 'playwright-core';
import { journeyEmail, signUpThroughPages } from '../e2e/support/app_pages';
import { findChromium, forgetAllButSession, viewports } from '../e2e/support/browser';
import { addChild, createParentPin } from '../e2e/support/home_screen';
import { startBackend } from '../server/app';

/**
 * What a family feels on a phone's mobile data, as Lighthouse's mobile profile measures it
 * (simulated slow 4G, a CPU four times slower): the welcome page of a first visit and the home
 * screen of a signed-in parent opened with nothing kept, the JavaScript the first page loads, and
 * the bytes of a whole first visit until the service worker has kept the app. Each figure is
 * printed beside its aim.
 */

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Figure {
  name: string;
  value: number;
  shown: string;
  /** The most (or, for a score, the least) the figure may be; none for figures shown alone. */
  aim?: { limit: number; shown: string; atLeast?: boolean };
}

function line({ name, value, shown, aim }: Figure): string {
  if (!aim) return `${name}: ${shown}`;
  const met = aim.atLeast ? value >= aim.limit : value <= aim.limit;
  return `${name}: ${shown} (aim ${aim.atLeast ? '≥' : '≤'} ${aim.shown}: ${met ? 'met' : 'NOT met'})`;
}

interface PageFigures {
  performance: number;
  lcp: number;
  fcp: number;
  tbt: number;
  scriptBytes: number;
}

async function measure(url: string, port: number, keepSignIn: boolean): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    // The signed-in parent's session lives in the page's storage; the bench empties the caches
    // itself beforehand instead.
    disableStorageReset: keepSignIn,
  });
  if (!result) throw new Error(`Lighthouse measured nothing at ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = (
    lhr.audits['network-requests']?.details as
      { items: { resourceType?: string; transferSize?: number }[] } | undefined
  )?.items;
  const scriptBytes = (requests ?? [])
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: numeric('largest-contentful-paint'),
    fcp: numeric('first-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    scriptBytes,
  };
}

function pageLines(title: string, figures: PageFigures): string[] {
  return [
    `${title}:`,
    ...[
      {
        name: 'performance',
        value: figures.performance,
        shown: String(figures.performance),
        aim: { limit: 99, shown: '99', atLeast: true },
      },
      {
        name: 'largest contentful paint',
        value: figures.lcp,
        shown: ms(figures.lcp),
        aim: { limit: 1500, shown: '1500 ms' },
      },
      { name: 'first contentful paint', value: figures.fcp, shown: ms(figures.fcp) },
      { name: 'total blocking time', value: figures.tbt, shown: ms(figures.tbt) },
    ].map((figure) => `  ${line(figure)}`),
  ];
}

/** The port of the browser's DevTools, which Chromium writes into its profile when it picks one. */
function devToolsPort(profile: string): number {
  return Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
}

/** A parent with a child on the home screen, then nothing kept but the session itself. */
async function signedInParent(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await signUpThroughPages(page, url, journeyEmail(), 'bench-road-1');
  await createParentPin(page, '1357');
  await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
  await forgetAllButSession(page);
  await page.close();
}

/** The bytes a first visit receives (compressed, headers included) until the app is kept. */
async function firstVisitBytes(context: BrowserContext, url: string): Promise<number> {
  let bytes = 0;
  const pending: Promise<void>[] = [];
  const count = (request: Request) => {
    pending.push(
      request.sizes().then(
        (sizes) => {
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
        },
        () => undefined,
      ),
    );
  };
  context.on('requestfinished', count);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  // The last answers finish arriving before they are counted.
  await new Promise((done) => setTimeout(done, 1000));
  await Promise.all(pending);
  context.off('requestfinished', count);
  await page.close();
  return bytes;
}

async function withBrowser<T>(work: (context: BrowserContext, port: number) => Promise<T>) {
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await findChromium(),
    headless: true,
    viewport: viewports.phone,
    args: ['--remote-debugging-port=0', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    return await work(context, devToolsPort(profile));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-lighthouse-data-'));
  const backend = await startBackend({ port: 0, dataDir, staticDir: resolve('dist') });
  try {
    const visit = await withBrowser((context) => firstVisitBytes(context, backend.url));
    const welcome = await withBrowser((_, port) => measure(backend.url, port, false));
    const home = await withBrowser(async (context, port) => {
      await signedInParent(context, backend.url);
      return measure(backend.url, port, true);
    });
    const lines = [
      ...pageLines('welcome page, first visit', welcome),
      ...pageLines('home screen of a signed-in parent, nothing kept', home),
      line({
        name: "the first page's JavaScript (brotli, as sent)",
        value: welcome.scriptBytes,
        shown: kB(welcome.scriptBytes),
        aim: { limit: 100_000, shown: '100 kB' },
      }),
      line({
        name: 'a first visit, the service worker precache included',
        value: visit,
        shown: kB(visit),
        aim: { limit: 1_500_000, shown: '1500 kB' },
      }),
    ];
    for (const text of lines) console.log(text);
  } finally {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
