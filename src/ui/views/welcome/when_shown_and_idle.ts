import { whenIdle } from '../../shared/when_idle';

/**
 * Runs work the page can do without once the page holding `element` has come into view (its turn
 * in has ended) and the browser has nothing more pressing: fetched during the turn, it would share
 * the connection with the page's own pictures and hold back its largest paint. Outside a page stack
 * it waits for the idle moment alone. Returns a way to call it off while it still waits.
 */
export function whenShownAndIdle(
  element: Element,
  work: () => void,
  win: Window = window,
): () => void {
  const page = element.closest('.ion-page');
  const doc = element.ownerDocument;
  let cancelIdle: (() => void) | undefined;
  // The stack tells its page it has come in with an event that does not bubble; it is caught on
  // its way down instead.
  const entered = (event: Event) => {
    if (event.target !== page) return;
    doc.removeEventListener('ionViewDidEnter', entered, true);
    cancelIdle = whenIdle(work, win);
  };
  if (page) doc.addEventListener('ionViewDidEnter', entered, true);
  else cancelIdle = whenIdle(work, win);
  return () => {
    doc.removeEventListener('ionViewDidEnter', entered, true);
    cancelIdle?.();
  };
}
