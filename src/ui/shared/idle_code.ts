/** The page's tag that names the code to fetch ahead (see tools/idle_code.ts). */
const listSelector = 'meta[name="quorvel-idle-code"]';

const asked = new WeakSet<Document>();

/**
 * Asks the browser, once, for the code the first page's next steps need (the sign-in page) at its
 * lowest priority: nothing the page still loads waits for it, and the import that follows a tap
 * finds it in the cache instead of on a phone's network.
 */
export function prefetchIdleCode(doc: Document = document): void {
  if (asked.has(doc)) return;
  asked.add(doc);
  const files = doc.querySelector<HTMLMetaElement>(listSelector)?.content.split(/\s+/) ?? [];
  for (const href of files.filter(Boolean)) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = href.endsWith('.css') ? 'style' : 'script';
    // As a module's import asks for it, so the answer kept is the one that import takes.
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
