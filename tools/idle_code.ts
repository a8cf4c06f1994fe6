import type { Plugin } from 'vite';
import { filesNeededBy } from './bundle_files';

/** The name of the page's tag that lists the files (src/ui/shared/idle_code.ts reads it). */
export const idleCodeTagName = 'quorvel-idle-code';

/**
 * Names in the page the code the first page's next steps need, which stays out of the first
 * page's own files: the page `drawn` fetches it at the browser's lowest priority once it has
 * been drawn, and a later import finds it in the cache. Left to the import, a tap would wait on
 * the network.
 */
export function idleCode(roots: RegExp[], drawn: RegExp): Plugin {
  return {
    name: 'quorvel-idle-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const files = filesNeededBy(bundle, html, roots, drawn);
        return [
          {
            tag: 'meta',
            attrs: { name: idleCodeTagName, content: files.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
