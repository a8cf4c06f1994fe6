import { CloudPlatform } from '../core/platform/cloud_platform';
import { AuthService } from '../core/services/auth_service';
import { ConnectivityService } from '../core/services/connectivity_service';
import { CurrentUser } from '../core/services/current_user';
import { DialogService } from '../core/services/dialog_service';
import { KeyboardService } from '../core/services/keyboard_service';
import { LaterServices } from '../core/services/later_services';
import { NavigationService } from '../core/services/navigation_service';
import { OpenChildModeService } from '../core/services/open_child_mode_service';
import { PhotoCropService } from '../core/services/photo_crop_service';
import { SharedPrefsService } from '../core/services/shared_prefs_service';
import { SnackbarService } from '../core/services/snackbar_service';
import { locator } from '../core/locator';

/**
 * Registers the services the first page uses: the root view and its hosts, the start-up router,
 * and the welcome, log-in and sign-up pages. Their code comes with the first page; the rest come
 * through `LaterServices`, which `loadLaterServices` registers. Nothing is created until its first
 * lookup.
 */
export function setupFirstPageServices(loadLaterServices: () => Promise<void>): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(AuthService, () => new AuthService());
  locator.registerLazySingleton(CurrentUser, () => new CurrentUser());
  locator.registerLazySingleton(SharedPrefsService, () => new SharedPrefsService());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(OpenChildModeService, () => new OpenChildModeService());
  locator.registerLazySingleton(KeyboardService, () => new KeyboardService());
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerLazySingleton(PhotoCropService, () => new PhotoCropService());
  locator.registerLazySingleton(LaterServices, () => new LaterServices(loadLaterServices));
  // The connected cloud adapter, installed by start-up before any service that needs it exists.
  locator.registerLazySingleton(CloudPlatform, () => new CloudPlatform());
}
