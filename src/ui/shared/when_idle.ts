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

/**
 * Like `whenIdle`, for work made of many like steps: one step per free moment, so no single
 * turn of the page grows long enough to hold up a tap or a frame. Returns a way to call off the
 * steps not yet run.
 */
export function eachWhenIdle<T>(
  items: readonly T[],
  step: (item: T) => void,
  win: Window = window,
): () => void {
  let next = 0;
  let cancel = () => {};
  const runNext = () => {
    if (next >= items.length) return;
    cancel = whenIdle(() => {
      step(items[next++]);
      runNext();
    }, win);
  };
  runNext();
  return () => cancel();
}
