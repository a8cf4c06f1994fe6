import { ChildModeDatabaseService } from '../core/services/child_mode_database_service';
import { ChildModeService } from '../core/services/child_mode_service';
import { CloudFunctionsService } from '../core/services/cloud_functions_service';
import { DatabaseService } from '../core/services/database_service';
import { AppLifecycleService } from '../core/services/device/app_lifecycle_service';
import { AudioService } from '../core/services/device/audio_service';
import { QrScannerService } from '../core/services/device/qr_scanner_service';
import { ScreenModeService } from '../core/services/device/screen_mode_service';
import { SpeechService } from '../core/services/device/speech_service';
import { EmailService } from '../core/services/email_service';
import { HomePageNotificationsService } from '../core/services/home_page_notifications_service';
import { KeptServerCalls } from '../core/services/kept_server_calls';
import { KeptTicks } from '../core/services/kept_ticks';
import { LocalAuthService } from '../core/services/local_auth_service';
import { MediaService } from '../core/services/media_service';
import { NotificationService } from '../core/services/notification_service';
import { PanelChildItemService } from '../core/services/panel_child_item_service';
import { preferencesLockStore } from '../core/services/parent_lock_attempt_store';
import { PaidGameTurns } from '../core/services/paid_game_turns';
import { PendingGamePrizes } from '../core/services/pending_game_prizes';
import { ParentLockAttempts } from '../core/services/parent_lock_attempts';
import { ParentModeDatabaseService } from '../core/services/parent_mode_database_service';
import { StorageService } from '../core/services/storage_service';
import { TutorialService } from '../core/services/tutorial_service';
import { locator } from '../core/locator';
import { CloudPlatform } from '../core/platform/cloud_platform';

/**
 * Registers the services only the screens after the first page use; their code comes with those
 * screens (see `LaterServices`). Nothing is created until its first lookup.
 */
export function setupLaterServices(): void {
  locator.registerLazySingleton(TutorialService, () => new TutorialService());
  locator.registerLazySingleton(DatabaseService, () => new DatabaseService());
  locator.registerLazySingleton(ParentModeDatabaseService, () => new ParentModeDatabaseService());
  locator.registerLazySingleton(ChildModeDatabaseService, () => new ChildModeDatabaseService());
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(CloudFunctionsService, () => new CloudFunctionsService());
  locator.registerLazySingleton(MediaService, () => new MediaService());
  locator.registerLazySingleton(EmailService, () => new EmailService());
  locator.registerLazySingleton(NotificationService, () => new NotificationService());
  locator.registerLazySingleton(ChildModeService, () => new ChildModeService());
  locator.registerLazySingleton(
    HomePageNotificationsService,
    () => new HomePageNotificationsService(),
  );
  locator.registerLazySingleton(PanelChildItemService, () => new PanelChildItemService());
  locator.registerLazySingleton(LocalAuthService, () => new LocalAuthService());
  locator.registerLazySingleton(PaidGameTurns, () => new PaidGameTurns());
  locator.registerLazySingleton(PendingGamePrizes, () => new PendingGamePrizes());
  locator.registerLazySingleton(KeptServerCalls, () => new KeptServerCalls());
  locator.registerLazySingleton(KeptTicks, () => new KeptTicks());
  locator.registerLazySingleton(SpeechService, () => new SpeechService());
  locator.registerLazySingleton(AudioService, () => new AudioService());
  locator.registerLazySingleton(ScreenModeService, () => new ScreenModeService());
  locator.registerLazySingleton(AppLifecycleService, () => new AppLifecycleService());
  locator.registerLazySingleton(QrScannerService, () => new QrScannerService());
  locator.registerLazySingleton(
    ParentLockAttempts,
    () => new ParentLockAttempts(Date.now, preferencesLockStore),
  );
}

/**
 * For the rest of the run: a payment whose answer never came, in an earlier run or this one, is
 * sent again whenever the app is signed in and online; a child's tick made offline is written
 * the same way.
 */
export function followKeptWrites(): void {
  // A start with a kept sign-in asks for these services at once, and they may come before the
  // start-up has connected the cloud services: following the sign-in then would fail for good.
  void locator.get(CloudPlatform).installed.then(() => {
    locator.get(KeptServerCalls).follow();
    locator.get(KeptTicks).follow();
  });
}
