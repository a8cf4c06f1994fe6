import { filter, take } from 'rxjs';
import { setupFirstPageServices } from './app/first_page.locator';
import { locator } from './core/locator';
import { CloudPlatform } from './core/platform/cloud_platform';
import type { Platform } from './core/platform/types';
import { AuthService } from './core/services/auth_service';
import { LaterServices } from './core/services/later_services';
import { SharedPrefsService } from './core/services/shared_prefs_service';
import { initNotificationChannels } from './core/services/notification_channels';
import { setupSnackBarUi } from './ui/setup_snackbar_ui';
import { nextTurn } from './app/next_turn';
import { htmlWelcomeCopyPainted } from './ui/views/welcome/html_welcome_copy';

export interface StartUpSteps {
  createPlatform(): Promise<Platform>;
  lockPortrait(): Promise<void>;
  showApp(): void;
  /** Every step's name as it begins, for whoever watches start-up (tests). */
  onStep?(name: string): void;
}

/** Connects the cloud services in order; a failing awaited step stops start-up. */
export async function initFirebase(
  createPlatform: () => Promise<Platform>,
  onStep?: (name: string) => void,
): Promise<Platform> {
  onStep?.('firebase:initialise');
  const platform = await createPlatform();
  await platform.initialise();
  locator.get(CloudPlatform).install(platform);
  onStep?.('firebase:crash-collection');
  await platform.crash.setCollectionEnabled(true);
  // Persistence is off and no node is kept synced: every read of ours is answered by the server.
  onStep?.('firebase:push-presentation');
  await platform.messaging.setForegroundPresentationOptions({
    alert: false,
    badge: false,
    sound: false,
  });
  return platform;
}

/** Registers the services of the screens after the first page, then follows the kept writes. */
async function loadLaterServices(): Promise<void> {
  const later = await import('./app/later_services.locator');
  later.setupLaterServices();
  later.followKeptWrites();
}

/** Brings the app from nothing to its first page, in a fixed order. */
export async function main(steps: StartUpSteps): Promise<void> {
  const step = (name: string) => steps.onStep?.(name);
  // The entry's own evaluation is long enough already.
  await nextTurn();
  step('locator');
  setupFirstPageServices(loadLaterServices);
  const later = locator.get(LaterServices);
  // A device that kept a sign-in shows a signed-in screen next, whose services come meanwhile.
  // Where one is asked for too soon, the router or the page that needs them waits for them.
  if (!htmlWelcomeCopyPainted()) later.ready().catch(() => undefined);
  step('snackbars');
  setupSnackBarUi();
  step('notification-channels');
  void initNotificationChannels().catch((error) =>
    console.error('Notification channels could not be set up', error),
  );
  step('preferences');
  await locator.get(SharedPrefsService).initSharedPrefs();
  await nextTurn();
  await initFirebase(steps.createPlatform, step);
  // With them come the kept writes (a payment whose answer never came, a child's tick made
  // offline), followed from then on for the whole run: at the latest once someone signs in.
  locator
    .get(AuthService)
    .user.pipe(
      filter((user) => user !== null),
      take(1),
    )
    .subscribe({ next: () => void later.ready().catch(() => undefined), error: () => undefined });
  step('orientation');
  await steps.lockPortrait();
  await nextTurn();
  step('show');
  steps.showApp();
}
