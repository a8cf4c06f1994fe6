import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

/**
 * The photo cropping draws on a real canvas, which only a browser has: these cases load the media
 * service from the dev server into Chromium and hand it a picture instead of the file picker.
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
  page = await browser.newPage();
  // An empty page of the dev server's origin, so the module can be imported into it.
  const blank = `${server.resolvedUrls!.local[0]}blank.html`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>crop</title>' }),
  );
  await page.goto(blank);
  await page.addScriptTag({
    type: 'module',
    content:
      "import { MediaService } from '/src/core/services/media_service.ts'; window.MediaService = MediaService;",
  });
  await page.waitForFunction(() => 'MediaService' in window);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Cropped {
  type: string;
  width: number;
  height: number;
  /** RGB at the centre and near each corner of the result. */
  centre: number[];
  corners: number[][];
  bytes: number;
  /**
   * The sizes of the result encoded again at qualities 0.1 and 0.4: the stored picture, made at
   * 0.25, lies between them, where one made at a high quality would not.
   */
  lowerQualityBytes: number;
  higherQualityBytes: number;
}

interface Media {
  pickImage(fromGallery: boolean): Promise<File | null>;
}

/** Paints a picture in the page, passes it through the media service and describes the result. */
type Choice = 'centre' | 'cancel' | { x: number; y: number; side: number; quarterTurns?: number };

function cropInPage(picture: {
  width: number;
  height: number;
  transparent?: boolean;
  /** A blue strip over the picture's top 100 rows, to tell which way it was turned. */
  topStrip?: boolean;
  choice?: Choice;
}) {
  return page.evaluate(
    async ({ width, height, transparent, topStrip, choice }): Promise<Cropped | null> => {
      const { MediaService } = window as unknown as {
        MediaService: new (picker: unknown, chooseSquare: unknown) => Media;
      };
      const source = document.createElement('canvas');
      source.width = width;
      source.height = height;
      const paint = source.getContext('2d')!;
      if (!transparent) {
        // Red bands outside the centred square, noisy green inside it.
        paint.fillStyle = '#ff0000';
        paint.fillRect(0, 0, width, height);
        const side = Math.min(width, height);
        const x0 = (width - side) / 2;
        const y0 = (height - side) / 2;
        for (let y = 0; y < side; y += 4) {
          for (let x = 0; x < side; x += 4) {
            paint.fillStyle = `rgb(0, ${160 + ((x * 7 + y * 13) % 90)}, 0)`;
            paint.fillRect(x0 + x, y0 + y, 4, 4);
          }
        }
      }
      if (topStrip) {
        paint.fillStyle = '#0000ff';
        paint.fillRect(0, 0, width, 100);
      }
      const png = await new Promise<Blob>((done) => source.toBlob((b) => done(b!), 'image/png'));
      // The crop screen's answer: the centred square, a square of its own, or a cancel.
      const chooseSquare = async (_picture: Blob, w: number, h: number) => {
        if (choice === 'cancel') return null;
        if (choice && choice !== 'centre') return choice;
        const side = Math.min(w, h);
        return { x: (w - side) / 2, y: (h - side) / 2, side };
      };
      const service = new MediaService({ pick: async () => png }, chooseSquare);
      const file = await service.pickImage(true);
      if (!file) return null;
      const bitmap = await createImageBitmap(file);
      const check = document.createElement('canvas');
      check.width = bitmap.width;
      check.height = bitmap.height;
      const read = check.getContext('2d')!;
      read.drawImage(bitmap, 0, 0);
      const rgb = (x: number, y: number) =>
        Array.from(read.getImageData(x, y, 1, 1).data.slice(0, 3));
      const w = bitmap.width;
      const h = bitmap.height;
      const encoded = (quality: number) =>
        new Promise<Blob>((done) => check.toBlob((b) => done(b!), 'image/jpeg', quality));
      return {
        type: file.type,
        width: w,
        height: h,
        centre: rgb(Math.floor(w / 2), Math.floor(h / 2)),
        corners: [rgb(3, 3), rgb(w - 4, 3), rgb(3, h - 4), rgb(w - 4, h - 4)],
        bytes: file.size,
        lowerQualityBytes: (await encoded(0.1)).size,
        higherQualityBytes: (await encoded(0.4)).size,
      };
    },
    picture,
  );
}

const isGreen = ([r, g, b]: number[]) => r < 60 && g > 120 && b < 60;
const colourName = ([r, g, b]: number[]) =>
  r > 180 && g < 80 && b < 80
    ? 'red'
    : b > 180 && r < 80 && g < 80
      ? 'blue'
      : isGreen([r, g, b])
        ? 'green'
        : `rgb(${r}, ${g}, ${b})`;

describe('cropping a photo to the stored square', () => {
  it.each([
    ['a landscape photo', 1600, 1200, 400],
    ['a portrait photo', 900, 1600, 400],
    ['a picture smaller than the limit, not enlarged', 300, 200, 200],
  ])('keeps only the centred square of %s', async (_case, width, height, side) => {
    const cropped = (await cropInPage({ width, height }))!;
    expect(cropped.type).toBe('image/jpeg');
    expect([cropped.width, cropped.height]).toEqual([side, side]);
    expect(isGreen(cropped.centre)).toBe(true);
    // No red band of the parts outside the square survives at the edges.
    for (const corner of cropped.corners) expect(isGreen(corner)).toBe(true);
    expect(cropped.bytes).toBeGreaterThan(cropped.lowerQualityBytes);
    expect(cropped.bytes).toBeLessThan(cropped.higherQualityBytes);
  });

  it('keeps the square chosen on the crop screen, and nothing when it is cancelled', async () => {
    // A square of the red band left of the centre of a 1600×1200 photo.
    const chosen = (await cropInPage({
      width: 1600,
      height: 1200,
      choice: { x: 0, y: 100, side: 150 },
    }))!;
    expect([chosen.width, chosen.height]).toEqual([150, 150]);
    expect(isGreen(chosen.centre)).toBe(false);
    expect(await cropInPage({ width: 800, height: 600, choice: 'cancel' })).toBeNull();
  });

  it.each<[string, number, string[]]>([
    // top-left, top-right, bottom-left, bottom-right of the result
    ['unturned', 0, ['blue', 'blue', 'red', 'green']],
    ['turned clockwise', 1, ['red', 'blue', 'green', 'blue']],
    ['turned the other way', 3, ['blue', 'red', 'blue', 'green']],
  ])('keeps the square chosen on the picture %s', async (_case, quarterTurns, corners) => {
    const cropped = (await cropInPage({
      width: 1600,
      height: 1200,
      topStrip: true,
      choice: { x: 0, y: 0, side: 1200, quarterTurns },
    }))!;
    expect([cropped.width, cropped.height]).toEqual([400, 400]);
    expect(cropped.corners.map(colourName)).toEqual(corners);
  });

  it('puts transparent parts on white, as a JPEG cannot keep them', async () => {
    const cropped = (await cropInPage({ width: 500, height: 500, transparent: true }))!;
    for (const channel of cropped.centre) expect(channel).toBeGreaterThan(240);
  });
});
