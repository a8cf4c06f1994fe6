import { useSyncExternalStore } from 'react';

/**
 * The device's own light or dark setting. The themes both report light brightness, so parts that
 * look different in the dark read this instead.
 */
const query = () =>
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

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
