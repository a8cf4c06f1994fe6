import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { apiPathPatterns } from './server/api_paths';
import { appIcon, fingerprintedIconName } from './tools/app_icon';
import { isChunk } from './tools/bundle_files';
import { earlyRenewal } from './tools/early_renewal';
import { firstGlyphFonts, firstGlyphsFile, firstPaintFont } from './tools/first_glyph_fonts';
import { homeScreenCode } from './tools/home_screen_code';
import { idleCode } from './tools/idle_code';
import { signedInCode } from './tools/signed_in_code';
import { signedOutFont, signedOutFonts } from './tools/signed_out_fonts';
import { welcomeCopy } from './tools/welcome_copy';

const assetsDir = resolve(__dirname, 'src/assets');

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.svg': 'image/svg+xml',
};

/** Pictures, sounds and animations are addressed by their stored path ("assets/img/x.png"),
 * so they are served and shipped under /assets unchanged rather than hashed into the bundle. */
function appAssets(): Plugin {
  return {
    name: 'quorvel-app-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
        const file = join(assetsDir, path);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile())
          return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    // Emitted into the bundle (not copied afterwards) so that the plugins after this one, which
    // compress the files and list them for the service worker, see them as well.
    generateBundle() {
      for (const file of readdirSync(assetsDir, { recursive: true, encoding: 'utf8' })) {
        const path = join(assetsDir, file);
        // Source files that sit beside the assets (set sizes, licences) are not shipped.
        if (/\.(ts|md)$/.test(file) || !statSync(path).isFile()) continue;
        this.emitFile({
          type: 'asset',
          fileName: `assets/${relative(assetsDir, path).split('\\').join('/')}`,
          source: readFileSync(path),
        });
      }
    },
  };
}

/**
 * Ionicons ships every icon in one module, so each icon any page uses would sit in the first
 * page's code; one module per icon lets each travel with the pages that show it.
 */
function ioniconsPerIcon(): Plugin {
  const prefix = '\0quorvel-ionicon:';
  const icons = new Map<string, string>();
  return {
    name: 'quorvel-ionicons-per-icon',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (id.startsWith(prefix)) {
        const name = id.slice(prefix.length);
        return { code: `export const ${name} = ${icons.get(name)};`, moduleSideEffects: false };
      }
      if (!/[\\/]ionicons[\\/]icons[\\/]index\.mjs$/.test(id)) return null;
      const source = readFileSync(id, 'utf8');
      const lines = [];
      for (const [, name, value] of source.matchAll(/^export const (\w+) = (".*");?$/gm)) {
        icons.set(name, value);
        lines.push(`export { ${name} } from '${prefix}${name}';`);
      }
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
  };
}

/**
 * Ionic's React bindings are one module, so every component any page uses would sit in the first
 * page's code. The bindings nothing else in that module uses move to one module each, which then
 * travels with the pages that use it.
 */
function ionicReactPerComponent(): Plugin {
  const prefix = '\0quorvel-ionic-react:';
  const parts = new Map<string, string>();
  return {
    name: 'quorvel-ionic-react-per-component',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (id.startsWith(prefix)) {
        return { code: parts.get(id.slice(prefix.length)) ?? '', moduleSideEffects: false };
      }
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let code = readFileSync(id, 'utf8');
      const withoutImports = code.replace(/^import .*$/gm, '');
      const uses = (name: string) =>
        withoutImports.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))
          ?.length ?? 0;
      const imports = new Map<string, string>();
      for (const line of code.match(
        /^import \{[^}]*\} from '@ionic\/core\/components\/ion-[\w-]+\.js';$/gm,
      ) ?? []) {
        for (const [, local] of line.matchAll(/ as (\w+\$\w*)/g)) imports.set(local, line);
      }
      const moved: string[] = [];
      for (const [block, name, body] of code.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{\n[\s\S]*?\n\})\);\n/gm,
      )) {
        const element = /elementClass: (\w+\$\w*)/.exec(body)?.[1];
        const define = /defineCustomElement: (\w+\$\w*)/.exec(body)?.[1];
        const line = element && imports.get(element);
        // Used once where defined and once in the export list: nothing else in the module needs it.
        if (!line || !define || imports.get(define) !== line || uses(name) !== 2) continue;
        if (uses(element) !== 1 || uses(define) !== 1) continue;
        parts.set(
          name,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            line,
            `export const ${name} = /*@__PURE__*/ createComponent(${body});`,
          ].join('\n'),
        );
        code = code.replace(block, '').replace(`${line}\n`, '');
        moved.push(name);
      }
      // The overlays made inline (a modal, a popover) are built by a helper of the module, which
      // it lends to their modules for the purpose; their elements then travel with those too.
      const lent = 'quorvelCreateInlineOverlayComponent';
      for (const [block, name, tag, define, rest] of code.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', (defineCustomElement\$\w+)(, true)?\);\n/gm,
      )) {
        const line = imports.get(define);
        const path = line && /from '([^']+)'/.exec(line)?.[1];
        // Its name also appears as a string (the hooks' overlay names); only its code counts.
        const named = withoutImports.match(new RegExp(`(?<![\\w$'])${name}(?![\\w$'])`, 'g'));
        if (!path || named?.length !== 2) continue;
        parts.set(
          name,
          [
            `import { ${lent} } from '@ionic/react';`,
            `import { defineCustomElement } from '${path}';`,
            `export const ${name} = /*@__PURE__*/ ${lent}('${tag}', defineCustomElement${rest ?? ''});`,
          ].join('\n'),
        );
        code = code.replace(block, '');
        moved.push(name);
      }
      // The bindings made for routing are built by a helper of the module too, lent the same way:
      // one no first page draws (a list item's sliding option) then travels with its pages.
      const routing = 'quorvelCreateRoutingComponent';
      for (const [block, name, tag, element] of code.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (\w+\$\w*)\);\n/gm,
      )) {
        const line = imports.get(element);
        // The element's line imports it alone, which nothing else in the module uses.
        if (!line || line.split(' as ').length !== 2 || uses(name) !== 2 || uses(element) !== 1)
          continue;
        parts.set(
          name,
          [
            `import { ${routing} } from '@ionic/react';`,
            line,
            `export const ${name} = /*@__PURE__*/ ${routing}('${tag}', ${element});`,
          ].join('\n'),
        );
        code = code.replace(block, '').replace(`${line}\n`, '');
        moved.push(name);
      }
      // The icon's binding (a class of the module's own, wrapped for its ref) is built with two
      // helpers of the module, lent the same way: the first page draws its icons itself
      // (`InlineIcon`), so the icon element's runtime travels with the pages that draw one.
      const icon = 'quorvelIconHelpers';
      const iconParts = [
        /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';\n/m,
        /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, defineCustomElement\$\w+\);\n/m,
        /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\n/m,
        /^const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);\n/m,
      ].map((pattern) => pattern.exec(code)?.[0]);
      // Its name also appears as a string (its display name); only its code counts.
      const iconNamed = withoutImports.match(/(?<![\w$'])IonIcon(?![\w$'])/g)?.length;
      if (iconParts.every(Boolean) && uses('IonIconInner') === 2 && iconNamed === 2) {
        const [define, ...blocks] = iconParts as string[];
        parts.set(
          'IonIcon',
          [
            "import { jsx } from 'react/jsx-runtime';",
            "import React from 'react';",
            `import { ${icon}, getConfig, NavContext } from '@ionic/react';`,
            define.trim(),
            `const { createReactComponent, createForwardRef } = ${icon};`,
            ...blocks.map((block) => block.trim()),
            'export { IonIcon };',
          ].join('\n'),
        );
        for (const part of iconParts as string[]) code = code.replace(part, '');
        code += `\nconst ${icon} = { createReactComponent, createForwardRef };\nexport { ${icon} };`;
        moved.push('IonIcon');
      }
      // Wrapping a component for its ref has no effect of its own, so a wrapped component no
      // page uses (the router outlet, the tab bar) is left out with the elements it draws.
      code = code.replace(
        /^const (\w+) = createForwardRef\(/gm,
        'const $1 = /*@__PURE__*/ createForwardRef(',
      );
      // So are memoising one and declaring one as a class: reading the base class off React's
      // module counts as an effect, so the routing components (tabs, tab bar and buttons, back
      // button, router outlet) would be kept, with the elements they draw, though no page uses them.
      code = code.replace(/^const (\w+) = React\.memo\(/gm, 'const $1 = /*@__PURE__*/ React.memo(');
      code = code.replace(
        /^class (\w+) extends (React\.(?:Pure)?Component) \{\n([\s\S]*?)\n\}\n/gm,
        'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3\n})();\n',
      );
      // The bindings made for routing (the button, the item, the card) define their own element
      // only, not the ripple effect it draws inside, which the tab button's binding defined for
      // them at start; without it, a tap on a button would find its ripple not yet made.
      code +=
        "\nimport { defineCustomElement as quorvelDefineRipple } from '@ionic/core/components/ion-ripple-effect.js';" +
        '\nquorvelDefineRipple();';
      if (moved.some((name) => parts.get(name)?.includes(lent)))
        code += `\nexport { createInlineOverlayComponent as ${lent} };`;
      if (moved.some((name) => parts.get(name)?.includes(routing)))
        code += `\nexport { createRoutingComponent as ${routing} };`;
      code = code.replace(/^export \{([^}]*)\};$/m, (_, names: string) => {
        const kept = names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => !moved.includes(n));
        return `export { ${kept.join(', ')} };`;
      });
      for (const name of moved) code += `\nexport { ${name} } from '${prefix}${name}';`;
      return { code, moduleSideEffects: true };
    },
  };
}

/**
 * Ionic's component modules (its icon element's too) only define elements when asked to, so
 * unused ones can be dropped.
 */
function ionicSideEffectFree(): Plugin {
  return {
    name: 'quorvel-ionic-side-effect-free',
    transform(code, id) {
      if (id.includes('@ionic/core/components/') || /[\\/]ionicons[\\/]components[\\/]/.test(id))
        return { code, moduleSideEffects: false, map: null };
      return null;
    },
  };
}

/**
 * What the first page's next steps need that its own files leave out, fetched once it is drawn:
 * the log-in page, and the embedded backend's socket, which a sign-in makes.
 */
const idleCodeRoots = (backend: string) => [
  /\/src\/ui\/views\/log_in_parent\/log_in_parent_view\.tsx$/,
  ...(backend === 'local' ? [/\/src\/core\/platform\/local\/socket_connection\.ts$/] : []),
];

/** The module of the backend adapter a build of `backend` loads. */
const adapterModule = (backend: string) =>
  backend === 'firebase'
    ? /\/src\/core\/platform\/firebase\/firebase_platform\.ts$/
    : /\/src\/core\/platform\/local\/local_platform\.ts$/;

/**
 * The parts the entry imports one after another (src/main.tsx), in that order: each is a file of
 * its own, holding what it reaches that the parts before it do not, so each runs in its own task.
 */
const entryParts = [
  { name: 'react_dom', root: /\/react-dom\/client\.js$/ },
  { name: 'ionic', root: /\/src\/app\/set_up_ionic\.ts$/ },
  { name: 'start_app', root: /\/src\/app\/start_app\.tsx$/ },
];

/** The start-up page, the backend adapter of this build and the device plugins start-up calls. */
const startUpModules = (backend: string) => [
  ...entryParts.map((part) => part.root),
  /\/src\/ui\/views\/start_up\/start_up_view\.tsx$/,
  adapterModule(backend),
  /\/@capacitor\/(preferences|screen-orientation|network|app)\/dist\/esm\/web\.js$/,
];

/**
 * Code that every start fetches on demand: the start-up page, the web side of the device plugins
 * start-up calls, the backend adapter of this build and what Ionic's app element loads once shown.
 * Each would be asked for only when the code before it has run, one round trip after another;
 * announced in the page, they come down beside the first page's own script.
 */
function startUpPreloads(backend: string, appElementLoads: Set<string>): Plugin {
  const wanted = startUpModules(backend);
  // The app element and the page stack load these once shown; the stack's transition between two
  // pages (the platform's own, hence both) loads its animation before the next page can show.
  const appElement = /\/@ionic\/core\/components\/(ion-app|ion-nav)\.js$/;
  const ionic = /\/@ionic\/core\/components\/[\w-]+\.js$/;
  const transition = /\b(md|ios)TransitionAnimation\b/;
  return {
    name: 'quorvel-start-up-preloads',
    apply: 'build',
    moduleParsed(module) {
      const loads =
        appElement.test(module.id) || (ionic.test(module.id) && transition.test(module.code ?? ''));
      if (loads) for (const id of module.dynamicallyImportedIds) appElementLoads.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(isChunk);
        // By the modules they hold: merged into one file, they no longer name it.
        const roots = chunks.filter(
          (chunk) =>
            !chunk.isEntry &&
            chunk.moduleIds.some(
              (id) => appElementLoads.has(id) || wanted.some((pattern) => pattern.test(id)),
            ),
        );
        const files = new Set<string>();
        const add = (chunk: { fileName: string; imports: string[]; isEntry: boolean }) => {
          if (chunk.isEntry || files.has(chunk.fileName) || html.includes(`/${chunk.fileName}"`))
            return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (isChunk(imported)) add(imported);
          }
        };
        roots.forEach(add);
        // The entry's parts are the entry's own code: their styles come with the page's, as
        // the entry's did, rather than hold up each part until its own have come.
        const styles = new Set<string>();
        for (const chunk of chunks)
          if (chunk.moduleIds.some((id) => entryParts.some((part) => part.root.test(id))))
            for (const name of chunk.viteMetadata?.importedCss ?? [])
              if (!html.includes(`/${name}"`)) styles.add(name);
        return [
          ...[...files].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The fonts the first screens write in: the texts that make the page's largest paint are set in
 * them, and the browser would only ask for a font once the page's code has laid out a text in it.
 * Their first glyphs are enough for those texts (see tools/first_glyph_fonts.ts). Those only the
 * pages of a device without a sign-in draw are asked for by a script of their own (tools/signed_out_fonts.ts).
 */
function firstPaintFonts(): Plugin {
  return {
    name: 'quorvel-first-paint-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((fileName) => firstPaintFont.test(fileName) && !signedOutFont.test(fileName))
          .sort()
          .map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${firstGlyphsFile(fileName)}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * The files only the backend adapter this build did not choose would load. The app never fetches
 * them, so the service worker does not keep them either: they would be a large part of every first
 * visit's bytes for nothing.
 */
function otherAdapterFiles(backend: string, files: Set<string>): Plugin {
  const other = adapterModule(backend === 'firebase' ? 'local' : 'firebase');
  return {
    name: 'quorvel-other-adapter-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(isChunk);
      const reached = new Set<string>();
      const reach = (fileName: string, skip?: OutputChunk) => {
        const chunk = bundle[fileName];
        if (!isChunk(chunk) || chunk === skip || reached.has(fileName)) return;
        reached.add(fileName);
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) reach(name, skip);
      };
      const adapter = chunks.find((c) => c.facadeModuleId && other.test(c.facadeModuleId));
      if (!adapter) return;
      for (const chunk of chunks.filter((c) => c.isEntry)) reach(chunk.fileName, adapter);
      const used = new Set(reached);
      reached.clear();
      reach(adapter.fileName);
      for (const fileName of reached) if (!used.has(fileName)) files.add(fileName);
    },
  };
}

/**
 * The web build as an installable app whose service worker keeps the files every screen needs (the
 * shell, each page's code, pictures, effects, the fonts' latin subsets), so every screen opens
 * offline after the first visit; the music loops and the other font subsets are kept once fetched. The worker is registered by the app itself, and only in a browser (see
 * src/core/services/device/offline_app_worker.ts); a new one waits and takes over on the next start.
 */
function installableWebApp(left: Set<string>, icon: string) {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Quorvel',
      short_name: 'Quorvel',
      description: 'Chores and rewards for families',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#1d7286',
      icons: [{ src: `/${icon}`, sizes: '512x512', type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      // The fonts' latin subsets cover every text of the app; the other subsets (names typed in
      // other scripts) are fetched by the browser only when such a text shows, and kept then.
      globPatterns: ['**/*.{html,js,css,webp,mp3,json,svg}', 'bundle/*-latin-[0-9]*.woff2'],
      globIgnores: ['assets/sounds/{game,shop}_*.mp3'],
      manifestTransforms: [
        async (entries) => ({ manifest: entries.filter((entry) => !left.has(entry.url)) }),
      ],
      runtimeCaching: [
        {
          urlPattern: /\/bundle\/[^/]+\.woff2$/,
          handler: 'CacheFirst',
          options: { cacheName: 'quorvel-fonts' },
        },
        {
          // The music loops, half the app's bytes, come with the screen that plays them first
          // and are kept from then on.
          urlPattern: /\/assets\/sounds\/(game|shop)_\d+\.mp3$/,
          handler: 'CacheFirst',
          options: { cacheName: 'quorvel-music' },
        },
      ],
      // The build's own chunks are the largest file (the main chunk, under 1 MB today).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed names change with their content; no revision needed to tell versions apart.
      dontCacheBustURLsMatching: /^bundle\//,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: 'index.html',
      // Links into the backend (the password reset form of a mail) are real pages of the server.
      navigateFallbackDenylist: apiPathPatterns,
    },
  });
}

/**
 * The modules the home screen's first render needs, in one file. Left to the bundler they come as
 * some forty small files (each shared with a different set of other pages), which a phone on
 * mobile data fetches a few at a time, one round trip after another, before the home screen can
 * show. Whatever the entry or a first visit's pages (welcome, log-in, start-up, the backend
 * adapter) load stays where it was, so neither the first page nor the welcome page gets any
 * bigger. Another page that uses one of these modules loads the whole file: the parent's pages
 * mostly come after the home screen, which has loaded it already; a child's device, which never
 * shows the home screen, fetches it once for its picker and child mode, then keeps it offline.
 */
function homeScreenChunk(backend: string, appElementLoads: Set<string>) {
  // With the services of the screens after a sign-in, which the start-up loads before the home
  // screen shows: split by the pages that share them, they came as a dozen files more.
  const home = /\/src\/(ui\/views\/home_page\/home_view\.tsx|app\/later_services\.locator\.ts)$/;
  const elsewhere = [
    /\/src\/ui\/views\/welcome\/welcome_page\.tsx$/,
    // The code the welcome page fetches ahead while it waits for a tap.
    ...idleCodeRoots(backend),
    /\/src\/ui\/views\/start_up\/start_up_view\.tsx$/,
    adapterModule(backend),
    /\/@capacitor\/[\w-]+\/dist\/esm\/web\.js$/,
  ];
  const barrel = /\/(ionicons\/icons\/index\.mjs|@ionic\/react\/dist\/index\.js)$/;
  const perPart = /^\0quorvel-(?:ionicon|ionic-react):(\w+)$/;
  // The bindings' index draws these elements only for their own binding (moved out, see
  // `ionicReactPerComponent`) and for their hook, so they come only with one of the two.
  const inlineOverlay = /\/@ionic\/core\/components\/ion-(modal|popover)\.js$/;
  const imports = /import\s*\{([^}]*)\}\s*from\s*["'](?:ionicons\/icons|@ionic\/react)["']/g;
  // A package's index that only passes on its files' exports (date-fns, rxjs) names every file
  // of the package; what a module takes from it is the files whose names it imports from a package.
  const namedImports = /import\s*\{([^}]*)\}\s*from\s*["'](?![./])[^"']+["']/g;
  const passedOnNames = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
  const passesOnOnly = (code: string) => {
    const lines = code
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .split(/;|\n/)
      .filter((line) => line.trim());
    // A file of the package that passes on one or two of its own is followed as any other.
    return (
      lines.length >= 20 &&
      lines.every((line) => /^\s*export\s*(\*|\{[^}]*\})\s*from\s*["'][^"']+["']\s*$/.test(line))
    );
  };
  const modules = new Set<string>();
  const startUpRoots = startUpModules(backend);
  const startUp = new Set<string>();
  const welcomeKit = new Set<string>();
  const welcomeFolder = /\/src\/ui\/views\/welcome\//;
  const signInKit = new Set<string>();
  const iosTransition = /export\s*\{[^}]*\bas iosTransitionAnimation\b/;
  const parts = new Map(entryParts.map((part) => [part.name, new Set<string>()]));
  const plugin: Plugin = {
    name: 'quorvel-home-screen-chunk',
    apply: 'build',
    buildEnd() {
      modules.clear();
      const ids = [...this.getModuleIds()];
      // A per-icon or per-component module is reached through its package's index only when
      // a module reached already names it: the index lists them all, most unused.
      const reach = (roots: string[]) => {
        const seen = new Set<string>();
        const named = new Map<string, string[]>();
        const passedOn = new Map<string, string[]>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          const info = this.getModuleInfo(id);
          const listed = barrel.test(id);
          const index = passesOnOnly(info?.code ?? 'x');
          // The names a file is passed on under, its own and those the index gives it. A file
          // that does something once loaded comes with the index whatever is taken from it.
          const passedOnFrom = (next: string) => {
            const file = this.getModuleInfo(next);
            if (file?.moduleSideEffects !== false) return undefined;
            const names = [...file.exports];
            for (const [, list, from] of (info?.code ?? '').matchAll(passedOnNames))
              if (join(dirname(id), from).replace(/\.\w+$/, '') === next.replace(/\.\w+$/, ''))
                for (const part of list.split(',')) names.push(part.trim().split(/\s+/).pop()!);
            return names;
          };
          for (const next of info?.importedIds ?? []) {
            const name = listed && perPart.exec(next)?.[1];
            const overlay = listed && inlineOverlay.exec(next)?.[1];
            const binding = overlay && `Ion${overlay[0].toUpperCase()}${overlay.slice(1)}`;
            if (name) named.set(next, [name]);
            else if (binding) named.set(next, [binding, `use${binding}`]);
            else if (index && passedOnFrom(next)) passedOn.set(next, passedOnFrom(next)!);
            else visit(next);
          }
        };
        roots.forEach(visit);
        for (let grown = true; grown;) {
          grown = false;
          const wanted = new Set<string>();
          const taken = new Set<string>();
          for (const id of seen) {
            const code = this.getModuleInfo(id)?.code ?? '';
            for (const [, list] of code.matchAll(imports))
              for (const part of list.split(',')) wanted.add(part.trim().split(/\s+/)[0]);
            for (const [, list] of code.matchAll(namedImports))
              for (const part of list.split(',')) taken.add(part.trim().split(/\s+/)[0]);
          }
          for (const [id, names] of named) {
            if (seen.has(id) || !names.some((name) => wanted.has(name))) continue;
            visit(id);
            grown = true;
          }
          for (const [id, names] of passedOn) {
            if (seen.has(id) || !names.some((name) => taken.has(name))) continue;
            visit(id);
            grown = true;
          }
        }
        return seen;
      };
      const first = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const part of entryParts) {
        const own = parts.get(part.name)!;
        own.clear();
        for (const id of reach(ids.filter((id) => part.root.test(id)))) {
          if (first.has(id)) continue;
          own.add(id);
          first.add(id);
        }
      }
      // The Ionic bindings the welcome page draws with (its content) come with the start-up's
      // part, as they did with the single entry: left out, the pages that share them would have
      // them in a file of their own, one more for the first page to fetch.
      const welcomeBindings = [...reach(ids.filter((id) => elsewhere[0].test(id)))].filter(
        (id) => id.startsWith('\0quorvel-ionic-react:') && !first.has(id),
      );
      for (const id of reach(welcomeBindings)) {
        if (first.has(id)) continue;
        parts.get('start_app')!.add(id);
        first.add(id);
      }
      // What the welcome page shares with other pages, in one file beside its own rather than
      // some dozen small ones, each a request of its own on a phone's network.
      welcomeKit.clear();
      for (const id of reach(ids.filter((id) => elsewhere[0].test(id))))
        if (!first.has(id) && !welcomeFolder.test(id)) welcomeKit.add(id);
      const others = reach(ids.filter((id) => elsewhere.some((pattern) => pattern.test(id))));
      for (const id of reach(ids.filter((id) => home.test(id))))
        if (!others.has(id) && !first.has(id)) modules.add(id);
      startUp.clear();
      const startUpIds = ids.filter(
        (id) => appElementLoads.has(id) || startUpRoots.some((pattern) => pattern.test(id)),
      );
      for (const id of reach(startUpIds)) if (!first.has(id)) startUp.add(id);
      for (const id of startUp) welcomeKit.delete(id);
      // What the log-in page and the home screen share beyond those, in one file too (the icon
      // element, the model bases the first page leaves out): left to the bundler, it came as a
      // few small files, each one more request before the home screen of a kept sign-in.
      signInKit.clear();
      const homeReach = reach(ids.filter((id) => home.test(id)));
      const welcomeReach = reach(ids.filter((id) => elsewhere[0].test(id)));
      for (const id of reach(ids.filter((id) => elsewhere[1].test(id))))
        if (homeReach.has(id) && !first.has(id) && !startUp.has(id) && !welcomeReach.has(id))
          signInKit.add(id);
      // The page stack's iOS transition plays only in the iOS shell, whose files are on the
      // device: Ionic's index passes it on, which no page takes, so it need not come with the
      // first page in a browser, nor be announced.
      for (const id of ids.filter((id) => iosTransition.test(this.getModuleInfo(id)?.code ?? ''))) {
        for (const own of [...parts.values(), startUp, welcomeKit, signInKit, modules])
          own.delete(id);
        appElementLoads.delete(id);
      }
    },
  };
  // Only modules neither the entry nor those pages reach are taken, so the file imports theirs
  // and none of theirs imports it: its own imports need not come along.
  const group = {
    name: 'home_view',
    test: (id: string) => modules.has(id),
    includeDependenciesRecursively: false,
  };
  // A file made by hand is not known to load only after the entry has, so what the entry shares
  // with it would move to files of their own; the entry's modules are kept in the entry.
  const entryGroup = {
    name: 'index',
    tags: ['$initial' as const],
    includeDependenciesRecursively: false,
    priority: 2,
  };
  // What every start loads (announced in the page), Ionic's own included, in one file too rather
  // than some twenty small ones that each take a connection the first page's own script could use.
  const startUpGroup = {
    name: 'start_up_view',
    test: (id: string) => startUp.has(id),
    includeDependenciesRecursively: false,
    priority: 1,
  };
  const partGroups = entryParts.map((part) => ({
    name: part.name,
    test: (id: string) => parts.get(part.name)!.has(id),
    includeDependenciesRecursively: false,
    priority: 2,
  }));
  const welcomeKitGroup = {
    name: 'welcome_kit',
    test: (id: string) => welcomeKit.has(id),
    includeDependenciesRecursively: false,
    priority: 1,
  };
  const signInKitGroup = {
    name: 'sign_in_kit',
    test: (id: string) => signInKit.has(id),
    includeDependenciesRecursively: false,
    priority: 1,
  };
  return {
    plugin,
    groups: [entryGroup, ...partGroups, startUpGroup, welcomeKitGroup, signInKitGroup, group],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, __dirname, 'VITE_');
  const backend = env.VITE_BACKEND || 'local';
  const otherAdapter = new Set<string>();
  // What Ionic's app element and page stack load once shown, as the build finds it.
  const appElementLoads = new Set<string>();
  const homeScreen = homeScreenChunk(backend, appElementLoads);
  const iconFile = join(assetsDir, 'img/logo.png');
  const iconName = fingerprintedIconName(readFileSync(iconFile));
  return {
    plugins: [
      react(),
      appAssets(),
      ionicSideEffectFree(),
      ioniconsPerIcon(),
      ionicReactPerComponent(),
      // Gzip and brotli copies beside each text file; the server picks one by Accept-Encoding.
      // Pictures, sounds and fonts are compressed formats already.
      compression({
        algorithms: ['gzip', 'brotliCompress'],
        include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
        threshold: 1024,
      }),
      otherAdapterFiles(backend, otherAdapter),
      installableWebApp(otherAdapter, iconName),
      appIcon(iconFile, iconName),
      startUpPreloads(backend, appElementLoads),
      firstPaintFonts(),
      firstGlyphFonts(),
      homeScreen.plugin,
      idleCode(idleCodeRoots(backend), /\/src\/ui\/views\/welcome\/welcome_page\.tsx$/),
      // Last but one: it moves the code tags the plugins before it wrote into the page's template.
      welcomeCopy(backend),
      // After the page's code tags have their place: their scripts go between them and the styles.
      earlyRenewal(backend, env.VITE_BACKEND_URL),
      signedOutFonts(),
      signedInCode(backend, [/\/src\/core\/platform\/local\/socket_connection\.ts$/]),
      homeScreenCode(backend),
    ],
    resolve: {
      // RxJS's build for today's engines writes its classes as classes: its default build spells
      // each out for older ones, with a helper library beside it, in the first page's code.
      alias: [
        { find: /^rxjs$/, replacement: resolve(__dirname, 'node_modules/rxjs/dist/esm/index.js') },
      ],
    },
    publicDir: false,
    build: {
      assetsDir: 'bundle',
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: { groups: homeScreen.groups } } },
    },
    server: { port: 5173 },
  };
});
