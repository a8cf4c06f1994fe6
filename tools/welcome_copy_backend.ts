import type { Plugin } from 'vite';

/** What index.html's first script names the build's backend by. */
export const backendPlaceholder = '%QUORVEL_BACKEND%';

/**
 * index.html paints its copy of the welcome page where no sign-in of the embedded backend is kept;
 * a Firebase build keeps its sign-in where no script can read it before the page paints, so its
 * page is told which backend it serves and paints no copy.
 */
export function welcomeCopyBackend(backend: string): Plugin {
  return {
    name: 'quorvel-welcome-copy-backend',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.split(backendPlaceholder).join(backend),
    },
  };
}
