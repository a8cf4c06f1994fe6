import { locator } from '../core/locator';
import { setupFirstPageServices } from './first_page.locator';
import { setupLaterServices } from './later_services.locator';

export { locator };

/**
 * Registers every service at once, the later ones included (tests and tools, which need no small
 * first page); nothing is created until its first lookup. The app's start-up registers the later
 * ones only when a screen after the first page is on its way.
 */
export function setupLocator(): void {
  setupFirstPageServices(async () => undefined);
  setupLaterServices();
}
