import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';

/**
 * The sign-in pages take each other's place with a fade rather than stacking up, so the back
 * control of each can lead to the welcome page and never to a stale form.
 */
export function replaceWithFade(routeName: string): Promise<boolean> {
  return locator.get(NavigationService).replaceWith(routeName, undefined, 'fade');
}
