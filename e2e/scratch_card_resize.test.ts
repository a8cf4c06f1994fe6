import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

/**
 * The scratch card's cover is a real canvas, which only a browser has: the card is drawn from the
 * dev server into Chromium, half scratched with the mouse, and then given another size, as a
 * phone turned mid-scratch gives it.
 */
let browser: Browser;
let server: ViteDevServer;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    configFile: resolve('vite.config.ts'),
    appType: 'mpa',
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // An empty page of the dev server's origin, so the card's modules can be imported into it.
  const blank = `${server.resolvedUrls!.local[0]}blank.html`;
  await page.route(blank, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>scratch</title><div id="card" style="width:400px;height:200px"></div>',
    }),
  );
  await page.goto(blank);
  await page.addScriptTag({
    type: 'module',
    content: `
      import refresh from '/@react-refresh';
      refresh.injectIntoGlobalHook(window);
      window.$RefreshReg$ = () => {};
      window.$RefreshSig$ = () => (type) => type;
      window.__vite_plugin_react_preamble_installed__ = true;
      await import('/e2e/support/scratch_card_host.tsx');
    `,
  });
  await page.locator('canvas').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The share of the cover scratched clear, and whether its left and right ends are. */
function cover() {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const { data, width, height } = canvas
      .getContext('2d')!
      .getImageData(0, 0, canvas.width, canvas.height);
    let clear = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] < 128) clear++;
    const clearAt = (x: number) => data[(Math.floor(height / 2) * width + x) * 4 + 3] < 128;
    return {
      share: clear / (width * height),
      leftClear: clearAt(2),
      rightClear: clearAt(width - 3),
    };
  });
}

describe('a scratch card that changes size mid-scratch', () => {
  it('keeps what was scratched, in the same share and place', async () => {
    const box = (await page.locator('canvas').boundingBox())!;
    // Strokes over the left half of the card, top to bottom.
    for (let y = box.y; y <= box.y + box.height; y += 20) {
      await page.mouse.move(box.x, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
      await page.mouse.up();
    }
    const before = await cover();
    expect(before.share).toBeGreaterThan(0.3);
    expect([before.leftClear, before.rightClear]).toEqual([true, false]);

    await page.locator('#card').evaluate((card) => {
      card.style.width = '200px';
      card.style.height = '380px';
    });
    await expect
      .poll(() => page.locator('canvas').evaluate((c) => (c as HTMLCanvasElement).width))
      .toBe(200);
    const after = await cover();
    expect(after.share).toBeCloseTo(before.share, 1);
    expect([after.leftClear, after.rightClear]).toEqual([true, false]);
  });
});
