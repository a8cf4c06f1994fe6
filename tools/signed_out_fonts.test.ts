/*
 * Checks which built font files are picked for a device without a sign-in, then runs the generated
 * script in a jsdom page to see which preload links it adds with and without a stored session.
 */
import { describe, expect, it } from 'vitest';
import { beforeStylesheets, keptSessionKey } from './page_head';
import { signedOutFontFiles, signedOutFontsScript } from './signed_out_fonts';
import { JSDOM } from './page_in_jsdom';

/**
 * Only the first name fits: the ".first" copy fails because the pattern's hash part admits no dot,
 * and "latin-ext" breaks the "latin-400" prefix.
 */
const built = [
  'bundle/fredoka-latin-400-normal-a1.woff2',
  'bundle/fredoka-latin-400-normal-a1.first.woff2',
  'bundle/montserrat-latin-400-normal-b2.woff2',
  'bundle/montserrat-latin-700-normal-c3.woff2',
  'bundle/fredoka-latin-ext-400-normal-d4.woff2',
];

describe('the fonts only a device without a sign-in draws first', () => {
  it("are Fredoka's first glyphs", () => {
    expect(signedOutFontFiles(built)).toEqual(['/bundle/fredoka-latin-400-normal-a1.first.woff2']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['nobody signed in', {}, ['preload font font/woff2 /bundle/f.first.woff2']],
    ['a sign-in kept', { [keptSessionKey]: '{"user":{"uid":"u1"}}' }, []],
  ])('are asked for by the page with %s', (_case, stored, asked) => {
    const html = beforeStylesheets(
      '<!doctype html><html><head>\n    <link rel="stylesheet" href="/bundle/index-d4.css">\n</head><body></body></html>',
      signedOutFontsScript(['/bundle/f.first.woff2']),
    );
    // Storage needs a real origin: on an opaque one reading localStorage throws, and the script's
    // catch would return without adding links.
    const page = new JSDOM(html, {
      url: 'http://localhost/',
      runScripts: 'dangerously',
      // The session must be stored before parsing, since the inline script reads it while the page
      // is being built.
      beforeParse(window) {
        for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      },
    });
    const links = [...page.window.document.head.querySelectorAll('link[rel="preload"]')];
    expect(
      links.map(
        (link) =>
          `${link.getAttribute('rel')} ${link.getAttribute('as')} ${link.getAttribute('type')} ${link.getAttribute('href')}`,
      ),
    ).toEqual(asked);
    // Fetched as a font the stylesheet names is, so the answer kept is the one the text takes.
    for (const link of links) expect(link.getAttribute('crossorigin')).toBe('');
    page.window.close();
  });
});
