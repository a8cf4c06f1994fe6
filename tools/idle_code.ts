import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { isChunk } from './bundle_files';

/** The name of the page's tag that lists the files (src/ui/shared/idle_code.ts reads it). */
export const idleCodeTagName = 'quorvel-idle-code';

/**
 * The files the modules matching `roots` cannot run without that the page does not load
 * already (nor the page `drawn`, which asks for them, with its own): the chunks holding them,
 * the chunks those import, and their stylesheets.
 */
export function filesNeededBy(
  bundle: OutputBundle,
  html: string,
  roots: RegExp[],
  drawn?: RegExp,
): string[] {
  const files = (from: RegExp[], known: (fileName: string) => boolean) => {
    const scripts: string[] = [];
    const styles: string[] = [];
    const add = (chunk: OutputChunk) => {
      if (chunk.isEntry || scripts.includes(chunk.fileName) || known(chunk.fileName)) return;
      scripts.push(chunk.fileName);
      for (const name of chunk.viteMetadata?.importedCss ?? [])
        if (!styles.includes(name) && !known(name)) styles.push(name);
      for (const name of chunk.imports) {
        const imported = bundle[name];
        if (isChunk(imported)) add(imported);
      }
    };
    for (const root of from) {
      const chunk = Object.values(bundle).find(
        (file) => isChunk(file) && file.moduleIds.some((id) => root.test(id)),
      );
      if (!isChunk(chunk)) throw new Error(`No file of the build holds ${root}`);
      add(chunk);
    }
    return [...scripts, ...styles];
  };
  const announced = (fileName: string) => html.includes(`/${fileName}"`);
  // The page that asks for them has loaded its own files already.
  const loaded = new Set(drawn ? files([drawn], announced) : []);
  return files(roots, (fileName) => announced(fileName) || loaded.has(fileName)).map(
    (fileName) => `/${fileName}`,
  );
}

/**
 * Names in the page the code the first page's next steps need, which stays out of the first
 * page's own files: the page `drawn` fetches it at the browser's lowest priority once it has
 * been drawn, and a later import finds it in the cache. Left to the import, a tap would wait on
 * the network.
 */
export function idleCode(roots: RegExp[], drawn: RegExp): Plugin {
  return {
    name: 'quorvel-idle-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const files = filesNeededBy(bundle, html, roots, drawn);
        return [
          {
            tag: 'meta',
            attrs: { name: idleCodeTagName, content: files.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
