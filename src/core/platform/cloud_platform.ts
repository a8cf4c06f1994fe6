import type { Platform } from './types';

/**
 * Holds the platform adapter that start-up connected. Services look it up in the locator
 * and take its ports at the moment they act.
 */
export class CloudPlatform {
  private _platform: Platform | undefined;
  private markInstalled: (platform: Platform) => void = () => undefined;
  /** Settles once start-up has connected the adapter (at once, if it has already). */
  readonly installed: Promise<Platform> = new Promise((resolve) => (this.markInstalled = resolve));

  install(platform: Platform): void {
    this._platform = platform;
    this.markInstalled(platform);
  }

  get platform(): Platform {
    if (!this._platform) throw new Error('The cloud services have not been started yet');
    return this._platform;
  }

  get isInstalled(): boolean {
    return this._platform !== undefined;
  }
}
