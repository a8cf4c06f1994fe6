import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * The fonts the first screens write in. Their latin files each need a second round trip on a
 * phone's fresh connection (a little over the first window of data), and the first page's texts
 * wait for all three.
 */
export const firstPaintFont =
  /^bundle\/(fredoka-latin-400|montserrat-latin-400|montserrat-latin-700)-normal-[\w-]+\.woff2$/;

/**
 * What the app's own texts are made of: printable ASCII, the no-break space and the typographic
 * punctuation they use. Names and texts a family types may hold more; those glyphs stay in the
 * full latin file, which the browser fetches when such a text shows.
 */
export const firstGlyphRanges: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The font file holding only the first glyphs of a first-paint font's latin file. */
export const firstGlyphsFile = (fileName: string) => fileName.replace(/\.woff2$/, '.first.woff2');

type Range = readonly [number, number];

/** `U+20-7E`, `U+A0`, `U+4??` as code point ranges. */
export function parseUnicodeRange(text: string): Range[] {
  return text.split(',').map((part) => {
    const value = part.trim().replace(/^U\+/i, '');
    if (value.includes('?')) {
      return [parseInt(value.replace(/\?/g, '0'), 16), parseInt(value.replace(/\?/g, 'F'), 16)];
    }
    const [from, to = from] = value.split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

export function formatUnicodeRange(ranges: readonly Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/** The code points of `ranges` that none of `taken` holds. */
export function withoutRanges(ranges: readonly Range[], taken: readonly Range[]): Range[] {
  let left: Range[] = [...ranges];
  for (const [cutFrom, cutTo] of taken) {
    left = left.flatMap(([from, to]): Range[] => {
      if (cutTo < from || cutFrom > to) return [[from, to]];
      const parts: Range[] = [];
      if (from < cutFrom) parts.push([from, cutFrom - 1]);
      if (to > cutTo) parts.push([cutTo + 1, to]);
      return parts;
    });
  }
  return left;
}

/**
 * Each `@font-face` of a font in `fonts` becomes two faces of the same font: one with the first
 * glyphs, and the full file for the rest of its range. Both must leave the other's code points
 * alone: a font loaded for a text (as the welcome copy loads its three) fetches every face whose
 * range meets that text, so an overlap would fetch the full file as well.
 */
export function withFirstGlyphFaces(css: string, fonts: readonly string[]): string {
  return css.replace(/@font-face\{[^}]*\}/g, (rule) => {
    const font = fonts.find((fileName) => rule.includes(`url(/${fileName})`));
    const range = /unicode-range:([^;}]*)/.exec(rule);
    if (!font || !range) return rule;
    const first = firstGlyphRanges.filter(
      (glyphs) => withoutRanges([glyphs], parseUnicodeRange(range[1])).length === 0,
    );
    const rest = withoutRanges(parseUnicodeRange(range[1]), first);
    const restFace = rule.replace(range[0], `unicode-range:${formatUnicodeRange(rest)}`);
    const firstFace = rule
      .replace(/src:[^;}]*/, `src:url(/${firstGlyphsFile(font)})format("woff2")`)
      .replace(range[0], `unicode-range:${formatUnicodeRange(first)}`);
    return restFace + firstFace;
  });
}

const glyphText = () =>
  firstGlyphRanges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');

/**
 * The first-paint fonts' first glyphs in files of their own, about 11 kB instead of 19 kB: each
 * comes in one round trip, so the first page's texts show a round trip sooner. The page preloads
 * those files (see `firstPaintFonts` in vite.config.ts).
 */
export function firstGlyphFonts(): Plugin {
  return {
    name: 'quorvel-first-glyph-fonts',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the styles have their fonts' final addresses.
      order: 'post',
      async handler(_options, bundle) {
        const fonts = Object.values(bundle).filter(
          (file) => file.type === 'asset' && firstPaintFont.test(file.fileName),
        );
        for (const font of fonts) {
          if (font.type !== 'asset') continue;
          const source = await subsetFont(Buffer.from(font.source), glyphText(), {
            targetFormat: 'woff2',
          });
          this.emitFile({ type: 'asset', fileName: firstGlyphsFile(font.fileName), source });
        }
        const names = fonts.map((font) => font.fileName);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
          const css =
            typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withFirstGlyphFaces(css, names);
        }
      },
    },
  };
}
