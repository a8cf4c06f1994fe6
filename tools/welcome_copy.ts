import type { Plugin } from 'vite';

/** What index.html's first script names the build's backend by. */
export const backendPlaceholder = '%QUORVEL_BACKEND%';

const appCodeTags =
  /^\s*(<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/gm;
const stylesheets = /^\s*<link rel="stylesheet"[^>]*>\n?/gm;
const choiceScriptEnd = /(<script id="quorvel-welcome-choice">[\s\S]*?<\/script>\n)/;

/**
 * Starts the app's code from the page: at once, or, where the page paints its copy of the welcome
 * page, once that copy is drawn whole (its first script says when), so that its paint shares the
 * network with nothing else.
 */
const loader = `    <script>
      (function () {
        var code = document.getElementById('quorvel-app-code');
        var root = document.documentElement;
        function load() {
          if (!code.parentNode) return;
          code.remove();
          Array.prototype.forEach.call(code.content.children, function (tag) {
            var made = document.createElement(tag.tagName);
            Array.prototype.forEach.call(tag.attributes, function (a) {
              made.setAttribute(a.name, a.value);
            });
            document.head.appendChild(made);
          });
        }
        window.quorvelStartApp = load;
        var waiting = root.classList.contains('quorvel-welcome-copy');
        if (!waiting || root.classList.contains('quorvel-welcome-copy-drawn') || document.hidden)
          return load();
        // A tab opened in the background draws nothing, so nothing is waited for there.
        addEventListener('visibilitychange', load);
      })();
    </script>
`;

/**
 * index.html paints its copy of the welcome page where no sign-in of the embedded backend is
 * kept; a Firebase build keeps its sign-in where no script can read it before the page paints,
 * so the page is told which backend it serves. In a build, the app's code and the code it
 * announces are started by the page's own script (see `loader`), and the stylesheets come after
 * the page's scripts, which would otherwise wait for them.
 */
export function welcomeCopy(backend: string): Plugin {
  return {
    name: 'quorvel-welcome-copy',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        html = html.split(backendPlaceholder).join(backend);
        if (!bundle) return html;
        return deferAppCode(html);
      },
    },
  };
}

/** The built page with its code tags in a template its loader starts them from. */
export function deferAppCode(html: string): string {
  const code = [...html.matchAll(appCodeTags)].map(([, tag]) => `      ${tag}`);
  const sheets = [...html.matchAll(stylesheets)].map(([tag]) => `    ${tag.trim()}`);
  if (code.length === 0 || !choiceScriptEnd.test(html))
    throw new Error('index.html has no code to start');
  const template = `    <template id="quorvel-app-code">\n${code.join('\n')}\n    </template>\n`;
  return html
    .replace(appCodeTags, '')
    .replace(stylesheets, '')
    .replace(choiceScriptEnd, (script) => `${script}${template}${loader}${sheets.join('\n')}\n`);
}
