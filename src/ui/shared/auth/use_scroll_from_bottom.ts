import { useEffect, useRef } from 'react';

interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Keeps a sign-in page scrolled to its bottom, where the form is, when it first shows and
 * whenever the screen it has changes size (an on-screen keyboard opening, say). Where the page
 * fits the screen this does nothing.
 */
export function useScrollFromBottom<T extends ScrollableContent>() {
  const content = useRef<T>(null);
  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let observer: ResizeObserver | undefined;
    let cancelled = false;
    const toBottom = () => {
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    };
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      toBottom();
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(toBottom);
        observer.observe(element);
      }
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, []);
  return content;
}
