import { useEffect, useRef } from 'react';
import { locator } from '../locator';
import { NavigationService } from './navigation_service';
import { usePageId } from './page_context';

/** Lets the page this component sits in answer the system back gesture; true means it was handled. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const pageId = usePageId();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (pageId === undefined) return undefined;
    return locator.get(NavigationService).setBackHandler(pageId, () => latest.current());
  }, [pageId]);
}
