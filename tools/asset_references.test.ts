/*
 * Tests the scanner that finds asset paths in source text, then uses it to hold the app's real
 * sources against the files under src/assets. The first half feeds short TypeScript and CSS
 * samples to `findAssetReferences` and compares targets and line numbers. The second half reads
 * the disk: it walks the source tree for named paths, checks picture sets and legacy icon names
 * from their own tables, and looks inside the files themselves. Most disk checks collect the
 * offenders in a list and expect it to be empty, so a failure shows them together.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  legacyIconPictures,
  pictureSetSizes,
  pictureSets,
  stockPicturePath,
} from '../src/assets/picture_sets';
import { findAssetReferences } from './asset_references';

const srcDir = resolve(import.meta.dirname, '../src');
const assetsDir = join(srcDir, 'assets');

/**
 * Walks the folder recursively and returns full paths of the .ts, .tsx and .css files. Files of
 * other kinds are left out, so a path named only there is not checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests may name missing pictures on purpose (an unknown icon name must stay unknown).
    if (/\.test\.tsx?$/.test(name)) return [];
    return /\.(ts|tsx|css)$/.test(name) ? [path] : [];
  });
}

/** Pictures are named by their PNG path and ship as WebP: the page loads the WebP. */
const shipped = (target: string) => target.replace(/^(img\/[^/]+)\.png$/, '$1.webp');

/** The one PNG left, for the browser's tab and the home screen (see index.html, the manifest). */
const iconFile = 'logo.png';

/**
 * Compares the opening eight bytes only. A shorter file gives a shorter slice and so false, not an
 * error.
 */
const isPng = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));

/**
 * Looks for the file that ships, so `img/coin.png` passes when `img/coin.webp` is there.
 * `existsSync` comes first because `statSync` throws on a missing path. The kind must fit too: a
 * target ending in a slash has to be a folder, any other a file.
 */
function exists(target: string): boolean {
  const path = join(assetsDir, shipped(target));
  if (!existsSync(path)) return false;
  return target.endsWith('/') || target === ''
    ? statSync(path).isDirectory()
    : statSync(path).isFile();
}

/** "assets/img/chore3.png" -> "img/chore3.png", the path under src/assets. */
const underAssets = (assetPath: string) => assetPath.replace(/^assets\//, '');

describe('finding asset references in source text', () => {
  // Each row holds a title, a source text and the exact targets expected, in order. Rows with an
  // empty list are texts the scanner must pass over, such as web addresses, comments and templates
  // with holes.
  it.each([
    ['a quoted picture path', `const c = 'assets/img/coin.png';`, ['img/coin.png']],
    ['a double-quoted animation', `play("assets/animations/fail.json")`, ['animations/fail.json']],
    ['a JSX attribute', `<img src="assets/img/logo.png" alt="" />`, ['img/logo.png']],
    ['a relative import path', `import x from '../../assets/img/user.png';`, ['img/user.png']],
    ['a root-relative address', `fetch('/assets/sounds/level_up.mp3')`, ['sounds/level_up.mp3']],
    ['a folder prefix', `const prefix = 'assets/sounds/';`, ['sounds/']],
    ['a prefix joined with a name', `'assets/img/' + name + '.png'`, ['img/']],
    ['a bare sound name', `player.play('buzz_fail.mp3')`, ['sounds/buzz_fail.mp3']],
    ['a query string', `'assets/img/coin.png?v=2'`, ['img/coin.png']],
    ['a template without holes', 'const p = `assets/img/coin.png`;', ['img/coin.png']],
    [
      'after a string holding the other quote',
      `say("it's", 'assets/img/ic_sad.png')`,
      ['img/ic_sad.png'],
    ],
    ['after an escaped quote', `say('don\\'t', "assets/img/ic_sad.png")`, ['img/ic_sad.png']],
    ['a template with holes', 'const p = `assets/img/${set}${n}.png`;', []],
    ['a web address', `'https://example.com/assets/img/coin.png'`, []],
    [
      'an import of code beside the assets',
      `import { pictureSets } from '../../assets/picture_sets';`,
      [],
    ],
    ['the word alone', `text.includes('assets')`, []],
    ['a longer folder name', `'myassets/img/coin.png'`, []],
    ['a line comment', `// shows "assets/img/old.png"\nconst a = 1;`, []],
    ['a block comment', `/** picture n is "assets/img/<set><n>.png" */`, []],
    ['code after a comment', `// it's here\nconst c = "assets/img/coin.png";`, ['img/coin.png']],
  ])('%s', (_, source, targets) => {
    expect(findAssetReferences(source, 'ts').map((r) => r.target)).toEqual(targets);
  });

  // CSS needs its own rows because `url(...)` may stand without quotes and a double slash does not
  // open a comment there.
  it.each([
    [
      'an unquoted url',
      `a { background: url(assets/img/repeat_background.png); }`,
      ['img/repeat_background.png'],
    ],
    [
      'a quoted url',
      `a { background: url('assets/img/games_background.png'); }`,
      ['img/games_background.png'],
    ],
    [
      'a url after a double slash',
      `a { content: "//"; background: url(assets/img/logo.png); }`,
      ['img/logo.png'],
    ],
    ['a commented-out url', `/* url(assets/img/old.png) */ a {}`, []],
    ['a web url', `a { background: url(https://example.com/assets/x.png); }`, []],
  ])('CSS: %s', (_, source, targets) => {
    expect(findAssetReferences(source, 'css').map((r) => r.target)).toEqual(targets);
  });

  it('reports the line of each reference', () => {
    // The sample has four lines, the third one empty, so the count must come from the line breaks
    // before each literal and not from the number of literals.
    const refs = findAssetReferences(`a\nb('assets/img/coin.png')\n\n'assets/sounds/'`, 'ts');
    expect(refs.map((r) => r.line)).toEqual([2, 4]);
  });
});

describe('asset files', () => {
  it('every asset the app code names exists', () => {
    // The language follows the file's ending, since the scanner treats comments and `url(...)`
    // differently in CSS. Each entry reads as path, line and literal, enough to find the mistake.
    const missing = sourceFiles(srcDir).flatMap((file) =>
      findAssetReferences(readFileSync(file, 'utf8'), file.endsWith('.css') ? 'css' : 'ts')
        .filter((ref) => !exists(ref.target))
        .map((ref) => `${relative(srcDir, file)}:${ref.line} names ${ref.text}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(pictureSets)('every stock picture of the %s set exists', (set) => {
    // Numbers run from 0 to the set's size less one. `stockPicturePath` is called directly because
    // the scanner skips paths built with holes in a template.
    const missing = Array.from({ length: pictureSetSizes[set] }, (_, n) =>
      stockPicturePath(set, n),
    ).filter((path) => !exists(underAssets(path)));
    expect(missing).toEqual([]);
  });

  it('every legacy icon name leads to an existing picture', () => {
    const missing = Object.entries(legacyIconPictures)
      .filter(([, picture]) => !exists(`img/${picture}.png`))
      .map(([name, picture]) => `${name} -> ${picture}`);
    expect(missing).toEqual([]);
  });

  // Each row gives a folder, the one ending allowed in it and a check on the content, so a file
  // that was merely renamed is caught. The JSON check parses the whole file, and broken JSON
  // throws and fails the test at once.
  it.each([
    [
      'img',
      '.webp',
      (b: Buffer) =>
        b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
    ],
    // An MP3 opens with an ID3 tag or straight with a frame's sync bits.
    [
      'sounds',
      '.mp3',
      (b: Buffer) =>
        b.subarray(0, 3).toString() === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
    ],
    [
      'animations',
      '.json',
      (b: Buffer) => typeof JSON.parse(b.toString('utf8')).layers === 'object',
    ],
  ])('every file in %s/ is a real %s file', (folder, ext, isValid) => {
    // The PNG icon is exempt in `img` alone; its own test below covers it.
    const files = readdirSync(join(assetsDir, folder)).filter(
      (f) => !(folder === 'img' && f === iconFile),
    );
    // An empty folder would otherwise pass, as there would be no bad files to list.
    expect(files.length).toBeGreaterThan(0);
    const bad = files.filter(
      (f) => !f.endsWith(ext) || !isValid(readFileSync(join(assetsDir, folder, f))),
    );
    expect(bad).toEqual([]);
  });

  it('the icon the page head and the manifest name is a real PNG', () => {
    expect(isPng(readFileSync(join(assetsDir, 'img', iconFile)))).toBe(true);
  });
});
