import type { Plugin } from 'vite';
import { filesNeededBy } from './bundle_files';
import { beforeStylesheets, keptSessionKey, preloadLinksCode } from './page_head';

/**
 * The page's script that, on a device that keeps a sign-in, asks for `files` beside the first
 * page's code: the start-up would ask for them only once it has run and read the sign-in back.
 */
export function signedInCodeScript(files: readonly string[]): string {
  return `    <script id="quorvel-signed-in-code">
      (function () {
        try {
          if (localStorage.getItem(${JSON.stringify(keptSessionKey)}) === null) return;
        } catch (error) {
          return;
        }
        ${preloadLinksCode(files)}
      })();
    </script>
`;
}

/**
 * Code the first page leaves out that a device signed in needs at once (the socket that carries
 * the family's data): builds of the embedded backend, whose sign-in the page can read before any
 * code, ask for it beside the first page's code where a sign-in is kept.
 */
export function signedInCode(backend: string, roots: RegExp[]): Plugin {
  return {
    name: 'quorvel-signed-in-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || backend !== 'local') return html;
        const files = filesNeededBy(bundle, html, roots).filter((file) => file.endsWith('.js'));
        return beforeStylesheets(html, signedInCodeScript(files));
      },
    },
  };
}
