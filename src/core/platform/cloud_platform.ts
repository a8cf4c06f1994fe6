import type { Platform } from './types';

/**
 * Holds the platform adapter that start-up connected. Services look it up in the locator
 * and take its ports at the moment they act.
 */
export class CloudPlatform {
  private _platform: Platform | undefined;

  install(platform: Platform): void {
    this._platform = platform;
  }

  get platform(): Platform {
    if (!this._platform) throw new Error('The cloud services have not been started yet');
    return this._platform;
  }

  get isInstalled(): boolean {
    return this._platform !== undefined;
  }
}
