import { useEffect, useRef } from 'react';
import { locator } from '../locator';
import { NavigationService } from './navigation_service';

/**
 * While `shown`, the system back gesture (the browser's Back) belongs to a question, sheet or menu
 * laid over the page: it closes that, as on the platforms, and the page under it is left alone
 * (child mode's parent lock would otherwise open under it, behind what still takes the taps).
 */
export function useOverlayBack(shown: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!shown) return undefined;
    return locator.get(NavigationService).takeSystemBack(() => latest.current());
  }, [shown]);
}
