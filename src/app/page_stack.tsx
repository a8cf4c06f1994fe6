import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import {
  startTransition,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';

type SetPages = (change: (pages: ReactPortal[]) => ReactPortal[]) => void;

/** Tells the page stack that the page it asked for is in the document. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Ionic's own delegate adds a page with an ordinary state update, which React draws in one piece
 * however large the page: on a slow phone the home screen held the browser for a good part of a
 * second. This one adds it as a transition, which React draws a few milliseconds at a time, and
 * answers the page stack only once the page is drawn, so its entrance (or its showing, for a root)
 * begins with the whole page there, never with an empty one.
 */
function drawingDelegate(setPages: SetPages): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    attachViewToDom(
      parent: HTMLElement,
      component: (props: unknown) => ReactElement,
      props?: unknown,
      cssClasses?: string[],
    ) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      parent.appendChild(host);
      return new Promise<HTMLElement>((resolve) => {
        const page = <Drawn onDrawn={() => resolve(host)}>{component(props)}</Drawn>;
        const portal = createPortal(page, host, `page-${nextKey++}`);
        portals.set(host, portal);
        startTransition(() => setPages((pages) => [...pages, portal]));
      });
    },
    removeViewFromDom(_parent: HTMLElement, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setPages((pages) => pages.filter((p) => p !== portal));
      host.remove();
      return Promise.resolve();
    },
  };
}

/** Ionic's page stack, with each page drawn into the element the stack made for it. */
export function PageStack(props: Omit<ComponentProps<typeof IonNav>, 'delegate' | 'children'>) {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  // Ionic's typings leave the delegate out, though its page stack takes one over its own.
  const delegate = useMemo(() => ({ delegate: drawingDelegate(setPages) }), []);
  return (
    <>
      <IonNav {...props} {...delegate} />
      {pages}
    </>
  );
}
