import { locator, setupLocator } from './app/app.locator';
import { CloudPlatform } from './core/platform/cloud_platform';
import type { Platform } from './core/platform/types';
import { KeptServerCalls } from './core/services/kept_server_calls';
import { KeptTicks } from './core/services/kept_ticks';
import { SharedPrefsService } from './core/services/shared_prefs_service';
import { initNotificationChannels } from './core/services/notification_channels';
import { setupSnackBarUi } from './ui/setup_snackbar_ui';
import { nextTurn } from './app/next_turn';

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

/** Brings the app from nothing to its first page, in a fixed order. */
export async function main(steps: StartUpSteps): Promise<void> {
  const step = (name: string) => steps.onStep?.(name);
  // The entry's own evaluation is long enough already.
  await nextTurn();
  step('locator');
  setupLocator();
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
  // For the whole run: a payment whose answer never came, in an earlier run or this one, is sent
  // again whenever the app is signed in and online.
  locator.get(KeptServerCalls).follow();
  // A child's tick made offline, in an earlier run or this one, is written the same way.
  locator.get(KeptTicks).follow();
  step('orientation');
  await steps.lockPortrait();
  await nextTurn();
  step('show');
  steps.showApp();
}
