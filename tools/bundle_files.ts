import type { OutputBundle, OutputChunk } from 'rolldown';

/** Whether a file of the build's output is a chunk of code (rather than an asset). */
export const isChunk = (file: OutputBundle[string] | undefined): file is OutputChunk =>
  file?.type === 'chunk';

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
  // Loaded by the page's own tags; a file a head script or a tag's list names only for some
  // starts (a kept sign-in's, the idle fetch) is not.
  const announced = (fileName: string) =>
    html.includes(`href="/${fileName}"`) || html.includes(`src="/${fileName}"`);
  // The page that asks for them has loaded its own files already.
  const loaded = new Set(drawn ? files([drawn], announced) : []);
  return files(roots, (fileName) => announced(fileName) || loaded.has(fileName)).map(
    (fileName) => `/${fileName}`,
  );
}
