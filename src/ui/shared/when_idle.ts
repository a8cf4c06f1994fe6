/**
 * Runs work the page can do without, once the page has loaded and the browser has nothing
 * more pressing, so it never competes with what the first paint needs. Returns a way to call it
 * off while it still waits.
 */
export function whenIdle(work: () => void, win: Window = window): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const run = () => {
    if (!cancelled) work();
  };
  const idle = () => {
    if (cancelled) return;
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(run);
      cancelIdle = () => win.cancelIdleCallback(handle);
    } else {
      // Browsers without idle callbacks (Safari) get the next free turn after the load.
      const timer = win.setTimeout(run, 0);
      cancelIdle = () => win.clearTimeout(timer);
    }
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', idle);
    cancelIdle?.();
  };
}
