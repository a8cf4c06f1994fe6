/*
 * Runs the page stack in a real React root with the navigation service attached, to see how pushed
 * pages are drawn and taken away. Pages go from the service to Ionic's navigator and then through
 * the stack's delegate, which adds them in a transition. Components that block the thread make it
 * visible whether React yields between them.
 */
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, type NavigatorElement } from '../core/services/navigation_service';
import { PageStack } from './page_stack';

/** Long enough that a renderer which yields at all yields during it. */
const busyMs = 30;

/**
 * Spins without giving up the thread, so no timer can fire until it returns.
 */
function busy() {
  const until = Date.now() + busyMs;
  while (Date.now() < until) {
    // the work of a heavy component
  }
}

describe('the page stack', () => {
  // The browser's own scheduling, not the test helper's, which renders in one go.
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let wasAct: boolean | undefined;
  let container: HTMLDivElement;
  let root: Root;
  let navigation: NavigationService;
  beforeEach(async () => {
    wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    navigation = new NavigationService();
    const first = navigation.rootComponent(<p>first page</p>);
    root.render(
      <PageStack
        root={first}
        animated={false}
        ref={(element) => navigation.attachNavigator(element as unknown as NavigatorElement | null)}
      />,
    );
    // The root page is drawn by the delegate in a transition as well, so it shows some time after
    // `render` returns.
    await vi.waitFor(() => expect(container.textContent).toBe('first page'));
  });
  afterEach(() => {
    root.unmount();
    container.remove();
    actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
  });

  it('draws a pushed page in turns, so work queued by the browser meanwhile runs before it is done', async () => {
    let queuedRan = false;
    let seenByLastPart: boolean | undefined;
    function FirstPart() {
      // The callback can run only when the thread is free, so `LastPart` sees true only if React
      // paused between the two parts.
      setTimeout(() => (queuedRan = true), 0);
      busy();
      return <p>pushed</p>;
    }
    function LastPart() {
      seenByLastPart = queuedRan;
      return <p>page</p>;
    }
    const pushed = navigation.navigateWithTransition(
      <>
        <FirstPart />
        <LastPart />
      </>,
      'none',
    );
    expect(await pushed).toBe(true);
    expect(seenByLastPart).toBe(true);
  });

  it('answers a push once its page is drawn, and Back takes the page away again', async () => {
    let mounted = 0;
    function Heavy() {
      busy();
      useEffect(() => {
        mounted++;
        return () => void mounted--;
      }, []);
      return <p>heavy page</p>;
    }
    // Both pushes are asked for in the same turn: the first is answered true, the second false,
    // and only one heavy page is added.
    const answers = await Promise.all([
      navigation.navigateWithTransition(<Heavy />, 'none'),
      navigation.navigateWithTransition(<Heavy />, 'none'),
    ]);
    expect(answers).toEqual([true, false]);
    expect(container.textContent).toBe('first pageheavy page');

    expect(await navigation.back()).toBe(true);
    await vi.waitFor(() => expect(container.textContent).toBe('first page'));
    // The delegate removes the host element at once but only queues the update that unmounts the
    // portal, so the effect's clean-up may follow the text's disappearance.
    await vi.waitFor(() => expect(mounted).toBe(0));
  });
});
