/*
 * Measures an element's inner height before paint and again on each reported resize; the result is
 * 0 until an element has been measured.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The laid-out height of an element, followed as it changes. */
export function useElementHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return undefined;
    setHeight(el.clientHeight);
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
