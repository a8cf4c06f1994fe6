import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { backendPlaceholder, deferAppCode } from './welcome_copy';
import { JSDOM } from './page_in_jsdom';

/** index.html as the build makes it, before this plugin: its own tags added where it puts them. */
function builtPage(): string {
  const source = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
  const added = [
    '    <script type="module" crossorigin src="/bundle/index-a1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/bundle/runtime-b2.js">',
    '    <link rel="stylesheet" crossorigin href="/bundle/index-c3.css">',
    '    <link rel="modulepreload" crossorigin href="/bundle/start_up_view-d4.js">',
  ].join('\n');
  return deferAppCode(
    source
      .split(backendPlaceholder)
      .join('local')
      // The build's own entry takes the place of the source's.
      .replace(/^\s*<script type="module" src="\/src\/main.tsx"><\/script>\n/m, '')
      .replace(
        '<script id="quorvel-welcome-choice">',
        `${added}\n    <script id="quorvel-welcome-choice">`,
      ),
  );
}

const codeTags = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;

/** The page opened in a browser that keeps a sign-in or none; its code is never fetched here. */
function open(signedIn: boolean, fontsCome = true): JSDOM {
  return new JSDOM(builtPage(), {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      if (signedIn) window.localStorage.setItem('quorvel.auth.session', '{}');
      // The browser's font loading, which the test's document lacks: every font is in at once,
      // or one never comes.
      const load = fontsCome ? async () => [] : () => new Promise(() => undefined);
      Object.defineProperty(window.document, 'fonts', { value: { load } });
    },
  });
}

const started = (page: JSDOM) =>
  [...page.window.document.head.children]
    .filter((tag) => tag.matches('script[type="module"], link[rel="modulepreload"]'))
    .map((tag) => tag.getAttribute('src') ?? tag.getAttribute('href'));

const everyFile = ['/bundle/index-a1.js', '/bundle/runtime-b2.js', '/bundle/start_up_view-d4.js'];

describe("the built page's code", () => {
  it('is all kept in the template its loader starts it from', () => {
    const html = builtPage();
    const template = /<template id="quorvel-app-code">([\s\S]*?)<\/template>/.exec(html)![1];
    expect(template.match(codeTags)).toHaveLength(3);
    expect(html.replace(template, '').match(codeTags)).toBeNull();
  });

  it('comes after the scripts in the head, which would otherwise wait for the stylesheet', () => {
    const head = builtPage().split('</head>')[0];
    expect(head.indexOf('<link rel="stylesheet"')).toBeGreaterThan(head.lastIndexOf('</script>'));
  });

  it('starts at once on a device that keeps a sign-in', () => {
    const page = open(true);
    expect(started(page)).toEqual(everyFile);
    page.window.close();
  });

  /** The copy's pictures come in (the test's document fetches nothing). */
  const picturesIn = (page: JSDOM) =>
    page.window.document
      .querySelectorAll('link[rel="preload"][href$=".webp"]')
      .forEach((link) => link.dispatchEvent(new page.window.Event('load')));
  const frames = () => new Promise((done) => setTimeout(done, 100));

  it.each<[string, boolean, boolean]>([
    ['once its fonts and pictures are in', true, true],
    ['after a while when a font never comes', false, true],
    ['after a while when a picture never comes', true, false],
  ])(
    'starts once the welcome page painted in its place is drawn whole: %s',
    async (_case, fontsCome, picturesCome) => {
      const page = open(false, fontsCome);
      const root = page.window.document.documentElement;
      await frames();
      // The texts show as soon as their fonts are in; the code waits for the pictures too.
      expect(root.classList.contains('quorvel-welcome-copy-fonts')).toBe(!fontsCome);
      expect(started(page)).toEqual([]);
      if (picturesCome) picturesIn(page);
      await expect
        .poll(() => root.classList.contains('quorvel-welcome-copy-drawn'), { timeout: 5000 })
        .toBe(true);
      expect(started(page)).toEqual(everyFile);
      page.window.close();
    },
  );
});
