import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Request } from 'playwright-core';
import { launchBrowser, viewports } from '../e2e/support/browser';
import { startBackend } from '../server/app';

/**
 * A phone's first visit to the web app and its later ones: the bytes that cross the network
 * (compressed, headers included) until the welcome page shows and until the service worker has
 * kept the whole app, and the time to the welcome page on a cold load (nothing kept) and a warm
 * one (everything from the service worker). Times are medians of a few loads.
 */
const loads = 5;

/** Lets the last answers finish arriving before they are counted. */
const settled = () => new Promise((done) => setTimeout(done, 1000));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Sums what the context's pages and its service worker receive over the network. */
function countBytes(context: BrowserContext): () => number {
  let bytes = 0;
  const pending: Promise<void>[] = [];
  context.on('requestfinished', (request: Request) => {
    pending.push(
      request.sizes().then(
        (sizes) => {
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
        },
        () => undefined,
      ),
    );
  });
  return () => bytes;
}

async function timeToWelcome(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await page.getByTestId('welcome-page').waitFor();
  const took = performance.now() - started;
  await page.close();
  return took;
}

async function keptOnDevice(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  await page.close();
}

const newContext = (browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow') =>
  browser.newContext({
    viewport: viewports.phone,
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers,
  });

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-visit-'));
  const backend = await startBackend({ port: 0, dataDir, staticDir: resolve('dist') });
  const browser = await launchBrowser();
  try {
    // The bytes of the welcome page alone (no worker), then of a whole first visit.
    const pageOnly = await newContext(browser, 'block');
    const pageBytes = countBytes(pageOnly);
    await timeToWelcome(pageOnly, backend.url);
    await settled();
    const welcomeBytes = pageBytes();
    await pageOnly.close();
    const first = await newContext(browser);
    const visitBytes = countBytes(first);
    await keptOnDevice(first, backend.url);
    await settled();
    const wholeVisit = visitBytes();
    await first.close();

    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await newContext(browser);
      cold.push(await timeToWelcome(context, backend.url));
      await keptOnDevice(context, backend.url);
      warm.push(await timeToWelcome(context, backend.url));
      await context.close();
    }

    console.log(`first visit, until the welcome page shows: ${kib(welcomeBytes)} transferred`);
    console.log(
      `first visit, until the service worker has kept the whole app: ${kib(wholeVisit)} transferred`,
    );
    console.log(
      `time to the welcome page, cold (nothing kept): ${median(cold).toFixed(0)} ms median of ${loads}`,
    );
    console.log(
      `time to the welcome page, warm (service worker): ${median(warm).toFixed(0)} ms median of ${loads}`,
    );
  } finally {
    await browser.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
