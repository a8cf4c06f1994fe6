/**
 * What the first page's JavaScript is made of: the entry script and the chunks it preloads, their
 * bytes summed per source module and per package, read from the build's source maps.
 *
 *   npx vite build --sourcemap --outDir /tmp/quorvel-map && npx tsx tools/entry_modules.ts /tmp/quorvel-map
 *
 * A second argument sets how many modules are listed (30 unless told).
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment, each a base64 VLQ number. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The generated code of a chunk per source it came from; code no source claims is "(none)". */
export function codePerSource(code: string, map: SourceMap): Map<string, string> {
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!parts.has(source)) parts.set(source, []);
    parts.get(source)!.push(text);
  };
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let owner = '(none)';
    for (const segment of line ? line.split(',') : []) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      const next = column + columnStep;
      add(owner, text.slice(column, next));
      column = next;
      if (sourceStep === undefined) owner = '(none)';
      else {
        source += sourceStep;
        owner = map.sources[source] ?? '(none)';
      }
    }
    add(owner, `${text.slice(column)}\n`);
  });
  return new Map([...parts].map(([source, texts]) => [source, texts.join('')]));
}

/** The package a module belongs to, or the app folder it sits in. */
export function groupOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /(?:^|\/)src\/((?:[^/]+\/){0,2})/.exec(source);
  if (inApp) return `src/${inApp[1]}`;
  return source;
}

/** The scripts the first page loads before anything on demand. */
export function firstPageScripts(html: string): string[] {
  const found = html.matchAll(
    /<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g,
  );
  return [...new Set([...found].map((m) => m[1].replace(/^\//, '')))];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Each part's code, largest first, with its size raw and brotli-compressed on its own. */
function listing(parts: Map<string, string[]>, count: number): string[] {
  return [...parts]
    .map(([name, texts]) => {
      const code = texts.join('');
      return { name, raw: Buffer.byteLength(code), brotli: brotliCompressSync(code).length };
    })
    .sort((a, b) => b.raw - a.raw)
    .slice(0, count)
    .map(
      ({ name, raw, brotli }) =>
        `  ${kib(raw).padStart(10)} raw ${kib(brotli).padStart(10)} brotli  ${name}`,
    );
}

function main() {
  const dist = resolve(process.argv[2] ?? 'dist');
  const count = Number(process.argv[3] ?? 30);
  const scripts = firstPageScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  const modules = new Map<string, string[]>();
  const groups = new Map<string, string[]>();
  const push = (parts: Map<string, string[]>, name: string, code: string) => {
    if (!parts.has(name)) parts.set(name, []);
    parts.get(name)!.push(code);
  };
  let raw = 0;
  let brotli = 0;
  for (const script of scripts) {
    const file = join(dist, script);
    const code = readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    brotli += brotliCompressSync(code).length;
    // The bundler's own runtime comes without a map.
    const map: SourceMap = existsSync(`${file}.map`)
      ? (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap)
      : { sources: [basename(script)], mappings: 'AAAA' };
    for (const [source, part] of codePerSource(code, map)) {
      const name = source === '(none)' ? source : relative('.', resolve(dirname(file), source));
      push(modules, name, part);
      push(groups, groupOf(name), part);
    }
  }
  console.log(`${scripts.length} scripts, ${kib(raw)} raw, ${kib(brotli)} brotli:`);
  for (const script of scripts) console.log(`  ${script}`);
  console.log('\nper package or app folder:');
  for (const text of listing(groups, count)) console.log(text);
  console.log(`\nthe ${count} largest modules:`);
  for (const text of listing(modules, count)) console.log(text);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
