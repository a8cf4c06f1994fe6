import type { Plugin } from 'vite';
import { beforeStylesheets, keptSessionKey } from './page_head';

/** Where the embedded backend renews a sign-in; the page's origin serves it unless the build names another. */
export const renewalPath = '/auth/refresh';

/**
 * The page's script that, on a device that keeps a sign-in of the embedded backend, sends its
 * renewal at once, as the app's sign-in would send it (see src/app/early_renewal.ts, which hands
 * the answer to it). The realtime socket waits for the token that renewal brings, and the app
 * would send it only once its code had come and run.
 */
export function earlyRenewalScript(): string {
  return `    <script id="quorvel-early-renewal">
      (function () {
        try {
          var session = JSON.parse(localStorage.getItem(${JSON.stringify(keptSessionKey)}));
          if (!session || typeof session.refreshToken !== 'string') return;
          if (!session.user || typeof session.user.uid !== 'string') return;
          var url = location.origin + ${JSON.stringify(renewalPath)};
          var body = JSON.stringify({ refreshToken: session.refreshToken });
          var answer = fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: body,
          });
          // Unclaimed, a failure is the app's own renewal's to meet.
          answer.catch(function () {});
          window.quorvelEarlyRenewal = {
            url: url,
            body: body,
            sentAt: performance.now(),
            answer: answer,
          };
        } catch (error) {}
      })();
    </script>
`;
}

/**
 * Only a build whose backend is the embedded one at the page's own origin sends it: elsewhere the
 * page cannot know where the sign-in is renewed.
 */
export function earlyRenewal(backend: string, backendUrl: string | undefined): Plugin {
  return {
    name: 'quorvel-early-renewal',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || backend !== 'local' || backendUrl) return html;
        return beforeStylesheets(html, earlyRenewalScript());
      },
    },
  };
}
