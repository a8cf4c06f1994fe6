import { useSyncExternalStore } from 'react';

let asked: { of: (query: string) => MediaQueryList; list: MediaQueryList } | undefined;

/**
 * The device's own light or dark setting. The themes both report light brightness, so parts that
 * look different in the dark read this instead. Every render of every such part reads it, so the
 * query's list is made once (again only if the page's `matchMedia` is another one) rather than
 * evaluated afresh on each read.
 */
const query = (): MediaQueryList | null => {
  if (typeof window === 'undefined' || !window.matchMedia) return null;
  if (asked?.of !== window.matchMedia)
    asked = { of: window.matchMedia, list: window.matchMedia('(prefers-color-scheme: dark)') };
  return asked.list;
};

export function isDarkMode(): boolean {
  return query()?.matches ?? false;
}

function subscribe(listener: () => void): () => void {
  const q = query();
  q?.addEventListener('change', listener);
  return () => q?.removeEventListener('change', listener);
}

export function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(subscribe, isDarkMode, () => false);
}
