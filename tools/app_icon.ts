import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Where the page and the manifest name the app's icon in the source. */
export const iconPath = '/assets/img/logo.png';

/**
 * The icon under a name that carries a hash of its content. The browser fetches it for the tab
 * and again, once the manifest is in, for the installed app's icon: under its stored name, which
 * is asked for each time, the second was a round trip of its own before the first screen's
 * pictures; a fingerprinted file is kept, so the second comes from the cache.
 */
export function fingerprintedIconName(icon: Buffer): string {
  const hash = createHash('sha256').update(icon).digest('base64url').slice(0, 8);
  return `bundle/logo-${hash.replace(/[-_]/g, '0')}.png`;
}

/** The page's references to the icon, named by its fingerprinted file. */
export function pageWithIcon(html: string, fileName: string): string {
  return html.replaceAll(`href="${iconPath}"`, `href="/${fileName}"`);
}

/**
 * Ships the icon at `fileName` (see `fingerprintedIconName`) and names it so in the page; the
 * manifest is given the same name by its own plugin.
 */
export function appIcon(iconFile: string, fileName: string): Plugin {
  return {
    name: 'quorvel-app-icon',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: readFileSync(iconFile) });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => pageWithIcon(html, fileName),
    },
  };
}
