import { Capacitor } from '@capacitor/core';
import type { CrashPort } from '../types';

type CrashlyticsPlugin = (typeof import('@capacitor-firebase/crashlytics'))['FirebaseCrashlytics'];

/**
 * Crashlytics through the Capacitor plugin on Android and iOS. In a browser this does nothing:
 * Firebase's JavaScript SDK has no crash reporting, so a web build's errors reach only the console.
 */
export class FirebaseCrash implements CrashPort {
  private plugin: Promise<CrashlyticsPlugin | null> | undefined;

  private crashlytics(): Promise<CrashlyticsPlugin | null> {
    // Loaded on first use, and only on a device, so a web build never carries the plugin's code path.
    this.plugin ??= Capacitor.isNativePlatform()
      ? import('@capacitor-firebase/crashlytics').then((module) => module.FirebaseCrashlytics)
      : Promise.resolve(null);
    return this.plugin;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.crashlytics())?.setEnabled({ enabled });
  }

  async setUserIdentifier(uid: string): Promise<void> {
    await (await this.crashlytics())?.setUserId({ userId: uid });
  }

  async recordError(
    error: unknown,
    options: { fatal: boolean; reason?: string; information?: string[] },
  ): Promise<void> {
    const crashlytics = await this.crashlytics();
    if (!crashlytics) return;
    // The plugin records non-fatal exceptions only; whether the app counted it fatal, and where it happened,
    // go along as keys and log lines.
    await crashlytics.setCustomKey({ key: 'fatal', value: options.fatal, type: 'boolean' });
    if (options.reason) await crashlytics.log({ message: options.reason });
    for (const line of options.information ?? []) await crashlytics.log({ message: line });
    await crashlytics.recordException({
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stacktrace: error instanceof Error ? framesOf(error.stack) : undefined,
    });
  }
}

/** Turns a JavaScript stack text into the plugin's frames. */
function framesOf(
  stack: string | undefined,
): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  return (stack ?? '')
    .split('\n')
    .map((line) => /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ functionName: match[1], fileName: match[2], lineNumber: Number(match[3]) }));
}
