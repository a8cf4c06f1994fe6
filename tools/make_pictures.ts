/**
 * Draws every picture under src/assets/img: the stock picture sets from the Noto Color Emoji
 * font and the named pictures (emoji or our own SVG drawings), through Chromium, with a
 * transparent background, and encodes them as WebP. The logo is kept as PNG as well, for the
 * browser's tab and the home screen icon. Needs Debian's chromium, fonts-noto-color-emoji and
 * webp; pngquant, when installed, shrinks the logo's PNG. Run: npx tsx tools/make_pictures.ts
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from './chromium';
import { featureImageEmoji } from './pictures/drawings';
import { emojiListBlock, replaceEmojiList } from './pictures/licence_notes';
import { namedPictures } from './pictures/named_pictures';
import type { Picture } from './pictures/picture';
import { pageHtml, pictureElementId, pictureHtml } from './pictures/picture_html';
import { stockEmoji, stockPictures } from './pictures/stock_sets';
import { pngToWebp, requireCwebp } from './pictures/webp';

const assetsDir = resolve(import.meta.dirname, '../src/assets');
const imgDir = join(assetsDir, 'img');
const emojiFontFile = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';
/** Named in the web app's manifest and page head, where a PNG is what every platform takes. */
const iconName = 'logo';

function hasCommand(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Palette reduction keeps the emoji looking the same at about a third of the bytes. */
function squeeze(file: string): void {
  try {
    execFileSync('pngquant', [
      '--quality',
      '70-95',
      '--speed',
      '1',
      '--strip',
      '--skip-if-larger',
      '--force',
      '--output',
      file,
      file,
    ]);
  } catch {
    // pngquant declines (exit 98/99) when it cannot beat the original: keep the original.
  }
}

async function render(pictures: Picture[], pngDir: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 800 } });
    for (const picture of pictures) {
      await page.setContent(pageHtml(pictureHtml(picture)));
      await page.evaluate(() => document.fonts.ready);
      const file = join(pngDir, `${picture.name}.png`);
      await page.locator(`#${pictureElementId}`).screenshot({ path: file, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  try {
    statSync(emojiFontFile);
  } catch {
    throw new Error(`${emojiFontFile} is missing: apt-get install fonts-noto-color-emoji`);
  }
  const named = namedPictures();
  const pictures = [...stockPictures(), ...named];
  const names = new Set(pictures.map((p) => p.name));
  if (names.size !== pictures.length) throw new Error('two pictures share a file name');

  requireCwebp();
  mkdirSync(imgDir, { recursive: true });
  // Only what this script makes lives in img/, so a renamed or dropped picture leaves no file.
  for (const file of readdirSync(imgDir)) {
    const made = file.endsWith('.webp') ? names.has(file.slice(0, -5)) : file === `${iconName}.png`;
    if (!made) rmSync(join(imgDir, file));
  }

  const pngDir = mkdtempSync(join(tmpdir(), 'quorvel-pictures-'));
  try {
    await render(pictures, pngDir);
    for (const picture of pictures) {
      pngToWebp(join(pngDir, `${picture.name}.png`), join(imgDir, `${picture.name}.webp`));
    }
    const icon = join(imgDir, `${iconName}.png`);
    copyFileSync(join(pngDir, `${iconName}.png`), icon);
    if (hasCommand('pngquant')) squeeze(icon);
    else console.warn('pngquant not found (apt-get install pngquant): the icon left unsqueezed');
  } finally {
    rmSync(pngDir, { recursive: true, force: true });
  }

  const licencesFile = join(assetsDir, 'LICENSES.md');
  const block = emojiListBlock(stockEmoji(), named, featureImageEmoji);
  writeFileSync(licencesFile, replaceEmojiList(readFileSync(licencesFile, 'utf8'), block));

  const bytes = pictures.reduce((sum, p) => sum + statSync(join(imgDir, `${p.name}.webp`)).size, 0);
  console.log(`${pictures.length} pictures, ${(bytes / 1024).toFixed(0)} KiB in ${imgDir}`);
}

await main();
