import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import { filesNeededBy, isChunk } from './bundle_files';
import { beforeStylesheets, keptSessionKey, preloadLinksCode } from './page_head';

/** What the start-up reads to choose the home screen, as the page's storage holds it. */
export const homeScreenSignals = {
  session: keptSessionKey,
  accountType: 'CapacitorStorage.AccountType',
  childAccountType: JSON.stringify('Child'),
  openChildMode: 'CapacitorStorage.openChildMode',
};

const homeView = /\/src\/ui\/views\/home_page\/home_view\.tsx$/;

/**
 * The files the home screen's page cannot run without that the page does not announce already:
 * its own chunk, the chunks it imports, and their stylesheets.
 */
export function homeScreenFiles(bundle: OutputBundle, html: string): string[] {
  const built = Object.values(bundle).some(
    (file) => isChunk(file) && file.moduleIds.some((id) => homeView.test(id)),
  );
  return built ? filesNeededBy(bundle, html, [homeView]) : [];
}

/**
 * The page's script that, on a parent's device that keeps a sign-in, asks for the home screen's
 * files beside the first page's code. The start-up would ask for them only once it has run, read
 * the sign-in back and chosen the screen, a few round trips later. A child's device (a linking
 * code's sign-in, or the account type the start-up wrote), or one with child mode open, opens
 * elsewhere and fetches nothing more.
 */
export function homeScreenCodeScript(files: readonly string[]): string {
  const signals = homeScreenSignals;
  return `    <script id="quorvel-home-code">
      (function () {
        try {
          var session = JSON.parse(localStorage.getItem(${JSON.stringify(signals.session)}));
          if (!session || !session.user || session.user.linkedDevice) return;
          if (localStorage.getItem(${JSON.stringify(signals.accountType)}) === ${JSON.stringify(signals.childAccountType)}) return;
          if (localStorage.getItem(${JSON.stringify(signals.openChildMode)}) !== null) return;
        } catch (error) {
          return;
        }
        ${preloadLinksCode(files)}
      })();
    </script>
`;
}

/**
 * Builds of the embedded backend keep their sign-in where the page can read it before any code;
 * a Firebase build's is read by its own code, so its page fetches only what it always did.
 */
export function homeScreenCode(backend: string): Plugin {
  return {
    name: 'quorvel-home-screen-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || backend !== 'local') return html;
        const files = homeScreenFiles(bundle, html);
        if (files.length === 0) throw new Error("The build has no home screen's code to announce");
        return beforeStylesheets(html, homeScreenCodeScript(files));
      },
    },
  };
}
