/**
 * On a device that keeps no sign-in, index.html paints a copy of the welcome page before any of
 * the app's code has come, and keeps a tap on one of its ways in. The copy covers the app until
 * the app's own welcome page is drawn in the same place, then goes; the tap, if any, is then made
 * on the app's button that sits where it was made.
 */

const copyId = 'quorvel-welcome-copy';
/** The class index.html's first script gives the document when it paints the copy. */
const paintedClass = 'quorvel-welcome-copy';
/** Once drawn, the app's page waits at most this long for its entrance to end. */
const settleLimitMs = 2000;

function paintedCopy(): HTMLElement | null {
  if (!document.documentElement.classList.contains(paintedClass)) return null;
  return document.getElementById(copyId);
}

/** Whether the copy is on the screen, waiting for the app's welcome page. */
export function htmlWelcomeCopyPainted(): boolean {
  return paintedCopy() !== null;
}

/**
 * The app drawn under the copy is hidden from assistive technology and the keyboard meanwhile:
 * only one welcome page may be read out at a time.
 */
export function hideUnderHtmlWelcomeCopy(appRoot: HTMLElement): void {
  if (paintedCopy()) appRoot.setAttribute('inert', '');
}

/** Takes the copy away and gives the app back; the index of the way in tapped on it, if any. */
export function removeHtmlWelcomeCopy(): number | undefined {
  const copy = paintedCopy();
  document.documentElement.classList.remove(paintedClass);
  document.getElementById('root')?.removeAttribute('inert');
  if (!copy) return undefined;
  const tapped = copy.getAttribute('data-tapped');
  copy.remove();
  return tapped === null ? undefined : Number(tapped);
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Settles once the page shows as the copy does: its content built, its pictures decoded, the
 * fonts in, and its entrance from the start-up page over (it fades and slides in under the copy).
 */
export async function whenDrawn(content: HTMLIonContentElement): Promise<void> {
  await content.getScrollElement?.();
  const page = content.closest<HTMLElement>('.ion-page') ?? content;
  await Promise.all([
    ...[...page.querySelectorAll('img')].map((picture) => picture.decode().catch(() => undefined)),
    document.fonts?.ready,
  ]);
  const until = Date.now() + settleLimitMs;
  while (Date.now() < until) {
    await nextFrame();
    await nextFrame();
    const moving = page.getAnimations?.({ subtree: true }) ?? [];
    if (moving.length === 0 && !page.classList.contains('ion-page-invisible')) return;
    await Promise.race([
      Promise.all(moving.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((done) => setTimeout(done, until - Date.now())),
    ]);
  }
}

/**
 * Hands over from the copy to the app's page once it is drawn, replaying a tap made on the copy
 * on the same way in of the page. A page that goes before it is drawn takes the copy with it.
 */
export function takeOverFromHtmlWelcomeCopy(content: HTMLIonContentElement): () => void {
  if (!paintedCopy()) return () => undefined;
  let gone = false;
  void whenDrawn(content)
    .catch(() => undefined)
    .then(() => {
      if (gone) return;
      const tapped = removeHtmlWelcomeCopy();
      if (tapped === undefined) return;
      const ways = content.querySelectorAll<HTMLElement>('.quorvel-auth-method');
      ways[tapped]?.click();
    });
  return () => {
    gone = true;
    removeHtmlWelcomeCopy();
  };
}
