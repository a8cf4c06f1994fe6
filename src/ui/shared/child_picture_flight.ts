/** The name the flying picture takes for the length of the transition. */
export const childPictureTransitionName = 'child-picture';

/** How long the new page may take to show the child's picture before the flight is given up. */
const arrivalWaitMs = 1500;

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
}

/** The child's picture as a page shows it (the cards tag it with the child's key). */
function pictureOf(childKey: string, except?: Element): HTMLElement | null {
  const tagged = document.querySelectorAll<HTMLElement>(
    `[data-hero-tag="${CSS.escape(childKey)}"]`,
  );
  for (const element of tagged) {
    if (element === except || element.getClientRects().length === 0) continue;
    return element;
  }
  return null;
}

/** Waits (a little) until the new page shows the child's picture; no frames are drawn meanwhile. */
function arrived(childKey: string, left: Element): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const look = () => {
      const found = pictureOf(childKey, left);
      if (found || Date.now() - started > arrivalWaitMs) resolve(found);
      else setTimeout(look, 30);
    };
    look();
  });
}

/**
 * Opens a page that shows the same child, the child's picture flying from where it is to where the
 * new page has it: the browser's view transitions carry it where the browser has them. `open`
 * shows the page without a slide of its own when told `flies`; without view transitions (or
 * without the picture on screen) it is simply the usual push.
 */
export async function flyChildPicture(
  childKey: string,
  open: (flies: boolean) => Promise<boolean>,
): Promise<boolean> {
  const start = (document as ViewTransitionDocument).startViewTransition?.bind(document);
  const from = pictureOf(childKey);
  if (!start || !from) return open(false);
  let opening: Promise<boolean> | undefined;
  let to: HTMLElement | null = null;
  from.style.viewTransitionName = childPictureTransitionName;
  // The page stack finishes its change only once frames are drawn again, and none are while the
  // transition waits for its new state: the transition waits for the picture, not for the stack.
  const transition = start(async () => {
    from.style.viewTransitionName = '';
    opening = open(true);
    to = await arrived(childKey, from);
    if (to) to.style.viewTransitionName = childPictureTransitionName;
  });
  await transition.finished.catch(() => undefined);
  from.style.viewTransitionName = '';
  if (to) (to as HTMLElement).style.viewTransitionName = '';
  return opening ?? open(false);
}
