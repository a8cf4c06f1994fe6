import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFirstPage } from './show_first_page';

/** Long enough that a renderer which yields at all yields during it. */
const busyMs = 30;

function busy() {
  const until = Date.now() + busyMs;
  while (Date.now() < until) {
    // the work of a heavy component
  }
}

describe('the first page', () => {
  // The browser's own scheduling, not the test helper's, which renders in one go.
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let wasAct: boolean | undefined;
  let container: HTMLDivElement | undefined;
  beforeEach(() => {
    wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    container?.remove();
    actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
  });

  it('is built in turns, so work queued by the browser meanwhile runs before the page is done', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    let queuedRan = false;
    let seenByLastPart: boolean | undefined;
    function FirstPart() {
      setTimeout(() => (queuedRan = true), 0);
      busy();
      return <p>first</p>;
    }
    function LastPart() {
      seenByLastPart = queuedRan;
      return <p>last</p>;
    }
    showFirstPage(
      root,
      <>
        <FirstPart />
        <LastPart />
      </>,
    );
    await vi.waitFor(() => expect(container?.textContent).toBe('firstlast'));
    expect(seenByLastPart).toBe(true);
    root.unmount();
  });
});
