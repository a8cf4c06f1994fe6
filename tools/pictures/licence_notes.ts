/**
 * Keeps the list of emoji code points in LICENSES.md in step with the pictures: the block
 * between the two markers is rewritten from the picture definitions on every run.
 */
import { codePoints, type Picture } from './picture';
import type { SetEmoji } from './stock_sets';

export const emojiListStart = '<!-- emoji code points: written by tools/make_pictures.ts -->';
export const emojiListEnd = '<!-- end of emoji code points -->';

/** Distinct code point groups in first-use order, each with the emoji itself. */
function listGlyphs(glyphs: string[]): string {
  const seen = new Set<string>();
  const items: string[] = [];
  for (const glyph of glyphs) {
    const points = codePoints(glyph);
    if (seen.has(points)) continue;
    seen.add(points);
    items.push(`${glyph} ${points}`);
  }
  return items.join(', ');
}

function pictureGlyphs(picture: Picture): string[] {
  if (picture.art.kind !== 'emoji') return [];
  return [picture.art.glyph, ...(picture.art.accessory ? [picture.art.accessory.glyph] : [])];
}

export function emojiListBlock(
  stockSets: Record<string, SetEmoji>,
  named: Picture[],
  drawingEmoji: string[],
): string {
  const lines = Object.entries(stockSets).map(
    ([set, { glyphs, note }]) => `- ${set}: ${listGlyphs(glyphs)}${note ? ` (${note})` : ''}`,
  );
  for (const picture of named) {
    const glyphs = pictureGlyphs(picture);
    if (glyphs.length) lines.push(`- ${picture.name}: ${listGlyphs(glyphs)}`);
  }
  lines.push(`- feature_image (drawn, with emoji): ${listGlyphs(drawingEmoji)}`);
  return [emojiListStart, ...lines, emojiListEnd].join('\n');
}

/** The licences file with its emoji block replaced; fails loudly if the markers are gone. */
export function replaceEmojiList(licences: string, block: string): string {
  const start = licences.indexOf(emojiListStart);
  const end = licences.indexOf(emojiListEnd);
  if (start < 0 || end < start) throw new Error('LICENSES.md has lost its emoji list markers');
  return licences.slice(0, start) + block + licences.slice(end + emojiListEnd.length);
}
