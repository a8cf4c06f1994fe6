// @ts-nocheck
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { journeyEmail, signUpThroughPages } from '../e2e/support/app_pages';
import { findChromium, forgetAllButSession, viewports } from '../e2e/support/browser';
import { addChild, createParentPin } from '../e2e/support/home_screen';
import { startBackend } from '../server/app';

/**
 * A path prefix rather than a folder: `/tmp/hf/look` gives `/tmp/hf/look-home.json` and
 * `/tmp/hf/look-home.trace.json`. It is the first argument, so `--welcome` goes after it.
 */
const out = process.argv[2] ?? '/tmp/hf/look';
const welcomeToo = process.argv.includes('--welcome');

function devToolsPort(profile: string): number {
  return Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
}
/**
 * Each call gets a fresh profile, so nothing the welcome run stores can reach the home run.
 */
async function withBrowser<T>(work: (context: BrowserContext, port: number) => Promise<T>) {
  const profile = mkdtempSync(join(tmpdir(), 'hf-look-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await findChromium(),
    headless: true,
    viewport: viewports.phone,
    args: ['--remote-debugging-port=0', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    // The `await` matters: returning the bare promise would run the `finally` and close the
    // browser while `work` is still measuring.
    return await work(context, devToolsPort(profile));
  } finally {
    // The browser goes first, as it writes to the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
type Any = any; // eslint-disable-line
function report(lhr: Any, name: string) {
  const a = lhr.audits;
  const lines: string[] = [];
  const p = (s: string) => lines.push(s);
  // The score runs from 0 to 1, so 0.97 prints as 97; the timings are in milliseconds.
  p(`== ${name}: perf ${Math.round(lhr.categories.performance.score * 100)} LCP ${a['largest-contentful-paint'].numericValue.toFixed(0)} FCP ${a['first-contentful-paint'].numericValue.toFixed(0)} TBT ${a['total-blocking-time'].numericValue.toFixed(0)} SI ${a['speed-index'].numericValue.toFixed(0)}`);
  // A result without this audit gives an empty list, and only items that are tables have rows to
  // print.
  const lcpEl = a['largest-contentful-paint-element']?.details?.items ?? [];
  for (const item of lcpEl) {
    if (item.type === 'table') {
      for (const row of item.items) p(`  LCP ${JSON.stringify(row).slice(0, 400)}`);
    }
  }
  p('-- network (simulated? no: observed timings, ms from start)');
  const reqs = a['network-requests'].details.items;
  for (const r of reqs)
    p(`  ${r.networkRequestTime?.toFixed(0).padStart(6)} ${r.networkEndTime?.toFixed(0).padStart(6)} ${String(r.transferSize ?? 0).padStart(7)} ${r.resourceType ?? ''} ${r.priority ?? ''} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
  p('-- long tasks');
  for (const t of a['long-tasks']?.details?.items ?? [])
    p(`  start ${t.startTime?.toFixed(0)} dur ${t.duration?.toFixed(0)} ${String(t.url).replace(/^https?:\/\/[^/]+/, '')}`);
  p('-- bootup');
  for (const t of a['bootup-time']?.details?.items ?? [])
    p(`  ${t.total.toFixed(0)} script ${t.scripting.toFixed(0)} parse ${t.scriptParseCompile.toFixed(0)} ${String(t.url).replace(/^https?:\/\/[^/]+/, '')}`);
  p('-- main thread');
  for (const t of a['mainthread-work-breakdown']?.details?.items ?? [])
    p(`  ${t.duration.toFixed(0)} ${t.groupLabel}`);
  p('-- critical chains / lcp-lazy / render-blocking');
  for (const t of a['render-blocking-resources']?.details?.items ?? [])
    p(`  blocking ${t.url} ${t.wastedMs}`);
  // Each id that has details is printed, cut to 1500 characters; the others are skipped silently.
  for (const id of ['lcp-breakdown-insight', 'largest-contentful-paint-element', 'lcp-phases-insight']) {
    const d = a[id]?.details;
    if (d) p(`  ${id}: ${JSON.stringify(d).slice(0, 1500)}`);
  }
  return lines.join('\n');
}

/**
 * `keep` stops Lighthouse from clearing the origin's storage before the load, which would sign the
 * parent out.
 */
async function measure(url: string, port: number, keep: boolean, name: string) {
  const result = await lighthouse(url, {
    port, logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: keep,
  });
  const lhr = result!.lhr;
  // Both raw files are written before the report is built, so they remain even if `report` throws
  // on an absent audit.
  writeFileSync(`${out}-${name}.json`, JSON.stringify(lhr));
  writeFileSync(`${out}-${name}.trace.json`, JSON.stringify((result!.artifacts as Any).Trace));
  console.log(report(lhr, name));
}

const dataDir = mkdtempSync(join(tmpdir(), 'hf-look-data-'));
/**
 * Port 0 lets the system pick a free port, so the address is read from `backend.url`. `HF_DIST`
 * points the run at another build, relative to the working directory.
 */
const backend = await startBackend({ port: 0, dataDir, staticDir: resolve(process.env.HF_DIST ?? 'dist') });
try {
  if (welcomeToo) await withBrowser((_, port) => measure(backend.url, port, false, 'welcome'));
  // Sign-up and measurement share one browser, because the session lives in its profile and
  // Lighthouse joins it through the port.
  await withBrowser(async (context, port) => {
    const page = await context.newPage();
    await signUpThroughPages(page, backend.url, journeyEmail(), 'bench-road-1');
    await createParentPin(page, '1357');
    await addChild(page, 'Mia', 'Girl with long blond hair, light skin');
    // Comes after the setup, whose page loads would otherwise leave files cached and make the
    // measured load too quick.
    await forgetAllButSession(page);
    await page.close();
    await measure(backend.url, port, true, 'home');
  });
} finally {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
