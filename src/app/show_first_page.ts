import { startTransition, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';

/**
 * Draws the app's first page as a transition: React then gives the browser a turn every few
 * milliseconds while it builds the page and Ionic's elements, instead of holding it for the whole
 * build in one long task that a tap or a frame would wait behind.
 */
export function showFirstPage(root: Root, page: ReactNode): void {
  startTransition(() => root.render(page));
}
