/**
 * Finds the asset files that source text names, so a test can check each one exists.
 * Asset paths are plain strings in the app ("assets/img/coin.png", handed to the browser or
 * stored in records), so a typo or a missing file shows only as a blank picture or silence;
 * reading them out of the source catches that before it ships.
 */

export interface AssetReference {
  line: number;
  /** The literal as written. */
  text: string;
  /** The target relative to src/assets: "img/coin.png", or "sounds/" for a folder. */
  target: string;
}

/** Sounds are named bare ("level_up.mp3") and played from the sounds folder. */
const bareSound = /^[\w-]+\.mp3$/;

function target(literal: string): string | null {
  if (literal.includes('${')) return null; // built at run time: the picture-set checks cover these
  if (bareSound.test(literal)) return `sounds/${literal}`;
  if (literal.includes('://')) return null; // an address on the web, not a packed file
  const at = literal.search(/(^|\/)assets\//);
  if (at < 0) return null;
  const start = literal.indexOf('assets/', at) + 'assets/'.length;
  const path = literal.slice(start).split(/[?#]/)[0];
  // A module beside the assets ("../assets/picture_sets") is imported code, not a packed file.
  if (!path.endsWith('/') && !/\.[A-Za-z0-9]+$/.test(path)) return null;
  return path;
}

interface Literal {
  text: string;
  index: number;
}

/**
 * The string literals of TypeScript or CSS source, skipping comments, so that a path named
 * in a comment is not taken for one the code uses. Quoted strings end at their line's end
 * (a stray quote, say in a regular expression, then costs at most that line); template
 * literals may span lines. CSS has no line comments, and its unquoted url(...) counts too.
 */
function literals(source: string, css: boolean): Literal[] {
  const found: Literal[] = [];
  let k = 0;
  while (k < source.length) {
    const c = source[k];
    const next = source[k + 1];
    if (c === '/' && next === '*') {
      const end = source.indexOf('*/', k + 2);
      k = end < 0 ? source.length : end + 2;
    } else if (c === '/' && next === '/' && !css) {
      const end = source.indexOf('\n', k);
      k = end < 0 ? source.length : end;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = k + 1;
      let text = '';
      while (j < source.length && source[j] !== c && (c === '`' || source[j] !== '\n')) {
        if (source[j] === '\\') {
          text += source[j + 1] ?? '';
          j += 2;
        } else {
          text += source[j];
          j += 1;
        }
      }
      if (source[j] === c) found.push({ text, index: k });
      k = j + 1;
    } else if (css && source.startsWith('url(', k)) {
      const match = /^url\(\s*([^'"`)\s]+)\s*\)/.exec(source.slice(k));
      if (match) found.push({ text: match[1], index: k });
      k += match ? match[0].length : 4;
    } else {
      k += 1;
    }
  }
  return found;
}

export function findAssetReferences(
  source: string,
  language: 'ts' | 'css' = 'ts',
): AssetReference[] {
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  return literals(source, language === 'css').flatMap(({ text, index }) => {
    const t = target(text);
    return t === null ? [] : [{ line: lineAt(index), text, target: t }];
  });
}
