/*
 * Checks that deferred work waits for the page load and then for an idle moment, and that it can
 * be called off at either stage. A hand-driven window replaces the browser's: callbacks pile up in
 * a map until the test releases them, so no real timer is involved. The suite runs once with idle
 * callbacks and once on the timeout fallback, expecting the same behaviour from both.
 */
import { describe, expect, it, vi } from 'vitest';
import { eachWhenIdle, whenIdle } from './when_idle';

/** A window whose load and idle moments the test chooses. */
function fakeWindow(loaded: boolean, hasIdleCallbacks: boolean) {
  const load = new EventTarget();
  const pending = new Map<number, () => void>();
  let next = 1;
  // Idle callbacks and timeouts share this queue. The delay is ignored, and the number returned is
  // the handle by which either cancel function removes the entry.
  const queue = (run: () => void) => {
    pending.set(next, run);
    return next++;
  };
  const document = { readyState: loaded ? 'complete' : 'loading' };
  const win = {
    document,
    addEventListener: load.addEventListener.bind(load),
    removeEventListener: load.removeEventListener.bind(load),
    setTimeout: queue,
    clearTimeout: (id: number) => pending.delete(id),
    ...(hasIdleCallbacks
      ? { requestIdleCallback: queue, cancelIdleCallback: (id: number) => pending.delete(id) }
      : {}),
  };
  return {
    win: win as unknown as Window,
    finishLoading: () => {
      document.readyState = 'complete';
      load.dispatchEvent(new Event('load'));
    },
    becomeIdle: () => {
      // The batch is copied and cleared before it runs, so a callback queued by a running step
      // waits for the next call. Without this, one idle moment could not be told from two.
      const runs = [...pending.values()];
      pending.clear();
      for (const run of runs) run();
    },
  };
}

describe.each([
  ['with idle callbacks', true],
  ['without idle callbacks', false],
])('work put off until idle, %s', (_, hasIdleCallbacks) => {
  it('waits for the page to load, then for a free moment', () => {
    const page = fakeWindow(false, hasIdleCallbacks);
    const work = vi.fn();
    whenIdle(work, page.win);
    page.becomeIdle();
    expect(work).not.toHaveBeenCalled();
    page.finishLoading();
    expect(work).not.toHaveBeenCalled();
    page.becomeIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('on a loaded page waits only for the free moment', () => {
    const page = fakeWindow(true, hasIdleCallbacks);
    const work = vi.fn();
    whenIdle(work, page.win);
    expect(work).not.toHaveBeenCalled();
    page.becomeIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the load', false],
    ['after the load', true],
  ])('called off %s, never runs', (_when, loadFirst) => {
    const page = fakeWindow(false, hasIdleCallbacks);
    const work = vi.fn();
    const cancel = whenIdle(work, page.win);
    if (loadFirst) page.finishLoading();
    cancel();
    page.finishLoading();
    page.becomeIdle();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs many steps one per free moment, and stops where it is called off', () => {
    const page = fakeWindow(false, hasIdleCallbacks);
    const step = vi.fn();
    const cancel = eachWhenIdle(['a', 'b', 'c'], step, page.win);
    page.becomeIdle();
    expect(step).not.toHaveBeenCalled();
    page.finishLoading();
    page.becomeIdle();
    expect(step.mock.calls).toEqual([['a']]);
    page.becomeIdle();
    expect(step.mock.calls).toEqual([['a'], ['b']]);
    // Step "c" is already queued here, because running "b" scheduled it. The cancel function must
    // therefore reach the newest wait, not the one that existed when it was returned.
    cancel();
    page.becomeIdle();
    expect(step.mock.calls).toEqual([['a'], ['b']]);
  });
});
