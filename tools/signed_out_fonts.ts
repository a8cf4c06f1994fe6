import type { Plugin } from 'vite';
import { firstGlyphsFile, firstPaintFont } from './first_glyph_fonts';
import { beforeStylesheets, keptSessionKey } from './page_head';

/**
 * The first-paint fonts only the pages of a device without a sign-in draw: Fredoka sets the
 * welcome, log-in and sign-up pages' titles. A device that keeps a sign-in opens on the home
 * screen (or child mode), which writes nothing in it, and would spend its first round trips on a
 * font it never shows.
 */
export const signedOutFont = /^bundle\/fredoka-latin-400-normal-[\w-]+\.woff2$/;

/** The page's script that asks for `files`, as the fonts' preload links would, where no sign-in is kept. */
export function signedOutFontsScript(files: readonly string[]): string {
  return `    <script id="quorvel-signed-out-fonts">
      (function () {
        try {
          if (localStorage.getItem(${JSON.stringify(keptSessionKey)}) !== null) return;
        } catch (error) {
          return;
        }
        ${JSON.stringify(files)}.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.setAttribute('as', 'font');
          link.type = 'font/woff2';
          link.crossOrigin = '';
          link.href = href;
          document.head.appendChild(link);
        });
      })();
    </script>
`;
}

/** The first glyphs' files of the built fonts only a device without a sign-in draws first. */
export function signedOutFontFiles(fileNames: readonly string[]): string[] {
  return fileNames
    .filter((fileName) => firstPaintFont.test(fileName) && signedOutFont.test(fileName))
    .sort()
    .map((fileName) => `/${firstGlyphsFile(fileName)}`);
}

/** Writes the script into the built page, before the stylesheets a script after them would wait for. */
export function signedOutFonts(): Plugin {
  return {
    name: 'quorvel-signed-out-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = signedOutFontFiles(Object.keys(bundle ?? {}));
        if (files.length === 0) return html;
        return beforeStylesheets(html, signedOutFontsScript(files));
      },
    },
  };
}
