/*
 * Checks that deferred work runs once, after its own page has entered and the browser is idle, and
 * that it can be called off at either stage. `idleWindow` stands in for the browser's idle queue
 * and `pages` for a page stack, so the tests decide when each event happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenShownAndIdle } from './when_shown_and_idle';

/** A loaded window whose idle moments the test chooses. */
function idleWindow() {
  // Callbacks wait here under the number handed out for them, which is what cancelling removes
  // them by.
  const pending = new Map<number, () => void>();
  let next = 1;
  const win = {
    document: { readyState: 'complete' },
    // The window already counts as loaded, so no load event is ever sent and listeners can be
    // ignored.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    requestIdleCallback: (run: () => void) => {
      pending.set(next, run);
      return next++;
    },
    cancelIdleCallback: (id: number) => pending.delete(id),
  };
  return {
    win: win as unknown as Window,
    becomeIdle: () => {
      // The queue is copied and emptied before anything runs, so a callback that asks for another
      // idle moment gets the next one.
      const runs = [...pending.values()];
      pending.clear();
      for (const run of runs) run();
    },
  };
}

/** A page of the stack holding one element, and another page beside it. */
function pages() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const element = document.createElement('div');
  page.append(element);
  const other = document.createElement('div');
  other.className = 'ion-page';
  // Both pages have to be in the document: the code under test listens there, and an event on a
  // detached page would not pass through it.
  document.body.append(page, other);
  // A `CustomEvent` does not bubble unless told to, so only a listener on the way down sees it
  // from the document.
  const enter = (which: Element) => which.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  return { page, element, other, enter };
}

afterEach(() => document.body.replaceChildren());

describe('work left for after a page has come into view', () => {
  it('waits for its own page to come in, then for an idle moment', () => {
    const { win, becomeIdle } = idleWindow();
    const { page, element, other, enter } = pages();
    const work = vi.fn();
    whenShownAndIdle(element, work, win);
    // Neither an idle moment before the page has entered nor another page's entrance may start the
    // work.
    becomeIdle();
    enter(other);
    becomeIdle();
    expect(work).not.toHaveBeenCalled();
    enter(page);
    expect(work).not.toHaveBeenCalled();
    becomeIdle();
    expect(work).toHaveBeenCalledOnce();
    // Entering again must not repeat the work, as happens when the user returns to a page.
    enter(page);
    becomeIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits for the idle moment alone outside a page stack', () => {
    const { win, becomeIdle } = idleWindow();
    const work = vi.fn();
    // With no "ion-page" around the element there is no entrance to wait for.
    whenShownAndIdle(document.body.appendChild(document.createElement('div')), work, win);
    becomeIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the page has come in', false],
    ['while it waits for the idle moment', true],
  ])('is called off %s', (_when, entered) => {
    const { win, becomeIdle } = idleWindow();
    const { page, element, enter } = pages();
    const work = vi.fn();
    const callOff = whenShownAndIdle(element, work, win);
    if (entered) enter(page);
    callOff();
    // Entering after the call-off shows that the listener is gone; the idle moment after it shows
    // that no callback was left queued.
    enter(page);
    becomeIdle();
    expect(work).not.toHaveBeenCalled();
  });
});
