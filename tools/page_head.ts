/** Where the embedded backend's sign-in is kept in the page's storage (src/core/platform/local/local_auth.ts). */
export const keptSessionKey = 'quorvel.auth.session';

const firstStylesheet = /^\s*<link rel="stylesheet"/m;

/**
 * Puts `script` into the built page after the code tags its loader starts and before the
 * stylesheets, which a script after them would wait for.
 */
export function beforeStylesheets(html: string, script: string): string {
  const at = firstStylesheet.exec(html);
  if (!at) return html.replace('</head>', `${script}</head>`);
  return `${html.slice(0, at.index)}${script}${html.slice(at.index)}`;
}

/**
 * The page's code that asks for `files` beside the first page's own: a script as a module's
 * import would, so the answer kept is the one that import takes, and a stylesheet as a style.
 */
export function preloadLinksCode(files: readonly string[]): string {
  return `${JSON.stringify(files)}.forEach(function (href) {
          var link = document.createElement('link');
          var style = /\\.css$/.test(href);
          link.rel = style ? 'preload' : 'modulepreload';
          if (style) link.setAttribute('as', 'style');
          link.crossOrigin = '';
          link.href = href;
          document.head.appendChild(link);
        });`;
}
