import { CloudPlatform } from '../core/platform/cloud_platform';
import { DialogService } from '../core/services/dialog_service';
import { NavigationService } from '../core/services/navigation_service';
import { SharedPrefsService } from '../core/services/shared_prefs_service';
import { SnackbarService } from '../core/services/snackbar_service';
import { locator } from './locator';

export { locator };

/** Registers every service once; nothing is created until its first lookup. */
export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerLazySingleton(SharedPrefsService, () => new SharedPrefsService());
  // The connected cloud adapter, installed by start-up before any service that needs it exists.
  locator.registerLazySingleton(CloudPlatform, () => new CloudPlatform());
}
