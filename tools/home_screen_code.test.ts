/*
 * Covers the home screen preload from both ends: which files the build step picks out of a bundle,
 * and on which devices the page's script asks for them. The script is run for real in jsdom
 * against a prepared storage, and the links it adds to the head are read back. The picking is
 * tested on a small hand-made bundle, with the page's HTML deciding what counts as loaded already.
 * A further case ties the literal storage keys to the constants the app itself uses.
 */
import { describe, expect, it } from 'vitest';
import { openChildModeKey } from '../src/core/services/open_child_mode_service';
import { PreferenceKeys } from '../src/core/services/shared_prefs_service';
import { childAccountType } from '../src/ui/views/start_up/start_up_model';
import type { OutputBundle } from 'rolldown';
import { homeScreenCodeScript, homeScreenFiles, homeScreenSignals } from './home_screen_code';
import { beforeStylesheets } from './page_head';
import { JSDOM } from './page_in_jsdom';

const files = [
  '/bundle/home_view-a1.js',
  '/bundle/asset_picture-b2.js',
  '/bundle/home_view-c3.css',
];

/** A page with only the script, opened on a device whose storage holds `stored`. */
function open(stored: Record<string, string>): JSDOM {
  const html = beforeStylesheets(
    '<!doctype html><html><head>\n    <link rel="stylesheet" href="/bundle/index-d4.css">\n</head><body></body></html>',
    homeScreenCodeScript(files),
  );
  return new JSDOM(html, {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    // The script reads storage as the head is parsed, so filling it after the page is built would
    // be too late.
    beforeParse(window) {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    },
  });
}

/**
 * Gives the links in document order as "rel as href", with "-" where a link has no `as`, so one
 * comparison covers kind, address and order.
 */
const asked = (page: JSDOM) =>
  [
    ...page.window.document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]'),
  ].map(
    (link) =>
      `${link.getAttribute('rel')} ${link.getAttribute('as') ?? '-'} ${link.getAttribute('href')}`,
  );

const parent = JSON.stringify({ user: { uid: 'u1', email: 'a@b.c' }, refreshToken: 't' });
/**
 * Differs from `parent` in what the script looks at only by `linkedDevice`, which stops it without
 * any account type being stored.
 */
const linked = JSON.stringify({
  user: { uid: 'u1', email: null, linkedDevice: true },
  refreshToken: 't',
});
const { session, accountType, openChildMode } = homeScreenSignals;

describe("the page's request for the home screen's code", () => {
  // Preferences are stored as JSON text, so the account type carries its own quotes: the script
  // compares the raw string with `"Child"`, quotes included. For child mode the mere presence of
  // the key is enough, whatever its value.
  it.each<[string, Record<string, string>, boolean]>([
    ['a parent who is signed in', { [session]: parent }, true],
    [
      'a parent whose device is a parent one',
      { [session]: parent, [accountType]: '"Parent"' },
      true,
    ],
    ['nobody signed in', {}, false],
    ['a sign-in that cannot be read', { [session]: '{' }, false],
    ["a child's device signed in with a linking code", { [session]: linked }, false],
    [
      "a child's device signed in by a parent",
      { [session]: parent, [accountType]: '"Child"' },
      false,
    ],
    [
      'child mode open on the device',
      { [session]: parent, [openChildMode]: '{"uid":"u1"}' },
      false,
    ],
  ])('is made for %s: %s', (_case, stored, made) => {
    const page = open(stored);
    expect(asked(page)).toEqual(
      made
        ? [
            'modulepreload - /bundle/home_view-a1.js',
            'modulepreload - /bundle/asset_picture-b2.js',
            'preload style /bundle/home_view-c3.css',
          ]
        : [],
    );
    page.window.close();
  });

  // The signals hold these keys as plain literals, so renaming one in the app would leave the
  // script reading a key nobody writes, without any error. This case makes such a rename fail
  // here.
  it("reads the keys the app's sign-in and preferences are kept under", () => {
    expect(accountType).toBe(`CapacitorStorage.${PreferenceKeys.accountType}`);
    expect(homeScreenSignals.childAccountType).toBe(JSON.stringify(childAccountType));
    expect(openChildMode).toBe(`CapacitorStorage.${openChildModeKey}`);
  });

  it('runs before the stylesheets, which a script after them would wait for', () => {
    const html = beforeStylesheets(
      '<head>\n    <script>load()</script>\n    <link rel="stylesheet" href="/a.css">\n</head>',
      homeScreenCodeScript(files),
    );
    expect(html.indexOf('quorvel-home-code')).toBeLessThan(html.indexOf('rel="stylesheet"'));
    expect(html.indexOf('quorvel-home-code')).toBeGreaterThan(html.indexOf('load()'));
  });
});

describe("the home screen's files the page asks for", () => {
  // Holds just the fields the file search reads. `isEntry` has to be false, because an entry chunk
  // is skipped together with its imports and stylesheets.
  const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[]) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  // The kit chunk's module does not match the home view's pattern, so it can be found only by
  // following the first chunk's imports.
  const bundle = {
    'bundle/home_view-a1.js': chunk(
      'bundle/home_view-a1.js',
      ['/app/src/ui/views/home_page/home_view.tsx'],
      ['bundle/kit-b2.js'],
      ['bundle/home_view-c3.css'],
    ),
    'bundle/kit-b2.js': chunk(
      'bundle/kit-b2.js',
      ['/app/src/ui/shared/kit.tsx'],
      [],
      ['bundle/list_kit-d4.css'],
    ),
  } as unknown as OutputBundle;

  // Scripts come before stylesheets in the result, each in the order found: the home view, then
  // the kit it imports, then c3 and d4. In the second case the kit is known from its `href`, so
  // the walk stops there and only the home view's own two files remain. In the third the names
  // stand in a `content` attribute, which does not match the `href="/` or `src="/` looked for, so
  // nothing is left out.
  it.each<[string, string, string[]]>([
    [
      'are all it cannot show without on a page that loads none',
      '<head></head>',
      [
        '/bundle/home_view-a1.js',
        '/bundle/kit-b2.js',
        '/bundle/home_view-c3.css',
        '/bundle/list_kit-d4.css',
      ],
    ],
    [
      "leave out those the page's own tags load",
      '<head><link rel="stylesheet" href="/bundle/list_kit-d4.css"><link rel="modulepreload" href="/bundle/kit-b2.js"></head>',
      ['/bundle/home_view-a1.js', '/bundle/home_view-c3.css'],
    ],
    [
      // Named there for a fetch once the welcome page is idle, not loaded by the page.
      'keep those only a list for another start names',
      '<head><meta name="quorvel-idle-code" content="/bundle/kit-b2.js /bundle/list_kit-d4.css"></head>',
      [
        '/bundle/home_view-a1.js',
        '/bundle/kit-b2.js',
        '/bundle/home_view-c3.css',
        '/bundle/list_kit-d4.css',
      ],
    ],
  ])('%s', (_, html, expected) => {
    expect(homeScreenFiles(bundle, html)).toEqual(expected);
  });
});
