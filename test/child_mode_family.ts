/*
 * Gives child mode tests their surroundings: recorders in place of the device services, and a
 * child stored through the real database service. Both work on the shared locator, so it must be
 * set up first, and the recorders belong in place before the code under test fetches its services.
 */
import { firstValueFrom, filter } from 'rxjs';
import { locator } from '../src/core/locator';
import type { Child } from '../src/core/models/child';
import {
  AppLifecycleService,
  type AppLifecycle,
} from '../src/core/services/device/app_lifecycle_service';
import { AudioService, RecordingAudio } from '../src/core/services/device/audio_service';
import {
  RecordingScreen,
  ScreenModeService,
} from '../src/core/services/device/screen_mode_service';
import { RecordingSpeech, SpeechService } from '../src/core/services/device/speech_service';
import { DatabaseService } from '../src/core/services/database_service';
import { SharedPrefsService } from '../src/core/services/shared_prefs_service';
import { Subject } from 'rxjs';

/** The device edges child mode uses, swapped for recorders; tests read what was said and played. */
export interface ChildModeDevice {
  speech: RecordingSpeech;
  audio: RecordingAudio;
  screen: RecordingScreen;
  /**
   * A plain Subject replays nothing, so a state sent before anyone subscribes is lost.
   */
  lifecycle: Subject<AppLifecycle>;
}

export async function recordingChildModeDevice(): Promise<ChildModeDevice> {
  const device: ChildModeDevice = {
    speech: new RecordingSpeech(),
    audio: new RecordingAudio(),
    screen: new RecordingScreen(),
    lifecycle: new Subject<AppLifecycle>(),
  };
  locator.replaceInstance(SpeechService, new SpeechService(device.speech));
  locator.replaceInstance(AudioService, new AudioService(device.audio));
  locator.replaceInstance(ScreenModeService, new ScreenModeService(device.screen));
  locator.replaceInstance(AppLifecycleService, new AppLifecycleService(() => device.lifecycle));
  await locator.get(SharedPrefsService).initSharedPrefs();
  return device;
}

/** Adds a child through the parent's services and answers with its stored record. */
export async function addedChild(name: string): Promise<Child> {
  // The child is recognised by name alone, so the name should be new to the family: with two
  // alike, the first in the list is returned. Waiting for a list that holds the name means the
  // final find cannot come back empty.
  const database = locator.get(DatabaseService);
  await database.addChild('assets/img/girl12.png', name, false);
  const children = await firstValueFrom(
    database.getChildren().pipe(filter((list) => list.some((c) => c.name === name))),
  );
  return children.find((c) => c.name === name)!;
}
