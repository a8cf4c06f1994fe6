import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** How the screen is held: the usual portrait page with its system bars, or the shop's stage. */
export type ScreenMode = 'portrait' | 'fullScreenLandscape';

/** What the shop and the games need of the device's screen. */
export interface ScreenModeDevice {
  /** Hides the system bars (sticky) and allows both landscape orientations. */
  enterFullScreenLandscape(): Promise<void>;
  /** Shows both system bars in the colours of the current brightness, then portrait-up. */
  restorePortrait(): Promise<void>;
}

function prefersDark(): boolean {
  return (
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches
  );
}

/** The phone or tablet: the status bar plugin and the orientation lock. */
export const nativeScreen: ScreenModeDevice = {
  async enterFullScreenLandscape() {
    await StatusBar.hide();
    await StatusBar.setOverlaysWebView({ overlay: true });
    await ScreenOrientation.lock({ orientation: 'landscape' });
  },
  async restorePortrait() {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.show();
    await StatusBar.setStyle({ style: prefersDark() ? Style.Dark : Style.Light });
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

/**
 * A browser: the Fullscreen API, then the Screen Orientation lock, which most browsers allow only
 * in full screen and desktops refuse outright. Either refusal leaves the page as it is, which is
 * still usable, so neither is an error.
 */
export const webScreen: ScreenModeDevice = {
  async enterFullScreenLandscape() {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    } catch (error) {
      console.debug('Full screen was refused', error);
    }
    try {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (type: string) => Promise<void>;
      };
      await orientation.lock?.('landscape');
    } catch (error) {
      console.debug('The landscape lock was refused', error);
    }
  },
  async restorePortrait() {
    try {
      screen.orientation?.unlock?.();
    } catch (error) {
      console.debug('The orientation could not be unlocked', error);
    }
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch (error) {
      console.debug('Full screen could not be left', error);
    }
  },
};

/** Remembers each change instead of making it; for tests. */
export class RecordingScreen implements ScreenModeDevice {
  readonly changes: ScreenMode[] = [];

  async enterFullScreenLandscape(): Promise<void> {
    this.changes.push('fullScreenLandscape');
  }

  async restorePortrait(): Promise<void> {
    this.changes.push('portrait');
  }
}

/** Switches the screen between the app's portrait pages and the shop's or games' full screen. */
export class ScreenModeService {
  private _mode: ScreenMode = 'portrait';

  constructor(
    readonly device: ScreenModeDevice = Capacitor.isNativePlatform() ? nativeScreen : webScreen,
  ) {}

  get mode(): ScreenMode {
    return this._mode;
  }

  /** Both the shop's door and the page model may ask; the screen changes once. */
  async enterFullScreenLandscape(): Promise<void> {
    if (this._mode === 'fullScreenLandscape') return;
    this._mode = 'fullScreenLandscape';
    await this.device.enterFullScreenLandscape();
  }

  async restorePortrait(): Promise<void> {
    if (this._mode === 'portrait') return;
    this._mode = 'portrait';
    await this.device.restorePortrait();
  }
}
