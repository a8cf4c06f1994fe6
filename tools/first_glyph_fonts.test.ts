import { describe, expect, it } from 'vitest';
import {
  firstGlyphsFile,
  formatUnicodeRange,
  parseUnicodeRange,
  withFirstGlyphFaces,
  withoutRanges,
} from './first_glyph_fonts';

describe('unicode ranges', () => {
  // `U+??` parses to 0-FF; cutting 20-7E out of it leaves 0-1F below the cut and 7F-FF above it.
  it.each([
    ['a wildcard range', 'U+??', [[0x20, 0x7e]], 'U+0-1F,U+7F-FF'],
    ['a cut at the start and a single code point', 'U+20-7E,U+A0', [[0x20, 0x7e]], 'U+A0'],
    ['a cut inside one range', 'U+2000-206F', [[0x2018, 0x2019]], 'U+2000-2017,U+201A-206F'],
    ['a cut that misses', 'U+400-45F', [[0x20, 0x7e]], 'U+400-45F'],
  ])('leave out what is taken: %s', (_case, range, taken, left) => {
    const ranges = parseUnicodeRange(range);
    expect(formatUnicodeRange(withoutRanges(ranges, taken as [number, number][]))).toBe(left);
  });
});

describe('the faces of a first-paint font', () => {
  const font = 'bundle/montserrat-latin-400-normal-A1.woff2';
  const face = (file: string, range: string) =>
    `@font-face{font-family:Montserrat;font-weight:400;src:url(/${file})format("woff2"),url(/bundle/m-B2.woff)format("woff");unicode-range:${range}}`;

  it('split into the first glyphs and the rest of the range, which never overlap', () => {
    const css = withFirstGlyphFaces(`a{b:c}${face(font, 'U+??,U+2000-206F,U+20AC')}`, [font]);
    // The face with the rest comes first and keeps both sources; the first glyphs' face has its
    // whole `src` replaced, which drops the woff fallback.
    expect(css).toBe(
      'a{b:c}' +
        face(
          font,
          'U+0-1F,U+7F-9F,U+A1-FF,U+2000-2012,U+2015-2017,U+201A-201B,U+201E-2021,U+2023-2025,U+2027-206F,U+20AC',
        ) +
        `@font-face{font-family:Montserrat;font-weight:400;src:url(/${firstGlyphsFile(font)})format("woff2");unicode-range:U+20-7E,U+A0,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026}`,
    );
  });

  it("leave other fonts' faces as they are", () => {
    // No name in `fonts` matches this rule's address, so it is returned before its range is read.
    const other = face('bundle/montserrat-cyrillic-400-normal-C3.woff2', 'U+400-45F');
    expect(withFirstGlyphFaces(other, [font])).toBe(other);
  });
});
