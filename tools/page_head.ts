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
