/**
 * The whole app, with one door more for journeys: `openRoute(name)` opens a named route over the
 * page on top, as a view model would. Pages that no screen opens are reached this way.
 */
import '../../src/main';
import { locator } from '../../src/core/locator';
import { NavigationService } from '../../src/core/services/navigation_service';

declare global {
  interface Window {
    openRoute: (name: string) => Promise<boolean>;
  }
}

window.openRoute = (name) => locator.get(NavigationService).navigateTo(name);
