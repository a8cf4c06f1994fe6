import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Setting } from '../../../core/models/setting';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { StreamViewModel } from '../../../core/viewmodel';
import {
  closedForSadPoints,
  FullScreenDoor,
  type EnterShopMode,
} from '../child_mode_spend_page/full_screen_door';

export type { EnterShopMode } from '../child_mode_spend_page/full_screen_door';

/** The family's "autoCloseShop": true with no settings or no such key, false when its value is missing. */
export function autoCloseShopValue(settings: readonly Setting[]): unknown {
  if (settings.length === 0) return true;
  const setting = settings.find((s) => s.key === 'autoCloseShop');
  if (!setting) return true;
  return setting.value ?? false;
}

/**
 * The shop's door: whether the family lets a child with sad points in, and the way into the
 * full-screen shop and back out. Entering and leaving are inert while one is under way, so a
 * double tap cannot turn the shop on and straight off again.
 */
export class ChildModeShopViewModel extends StreamViewModel<Setting[]> {
  private readonly databaseService = locator.get(DatabaseService);
  private readonly childModeService = locator.get(ChildModeService);
  private readonly door = new FullScreenDoor(0);

  settings: Setting[] = [];
  autoCloseShop = true;

  get stream(): Observable<Setting[]> {
    return this.databaseService.getSettings();
  }

  override onData(settings: Setting[] | undefined): void {
    if (!settings) return;
    this.settings = settings;
    this.checkIfShopOpen();
  }

  checkIfShopOpen(): void {
    this.autoCloseShop = this.findSettingValue() === true;
    this.notifyListeners();
  }

  /** Closing the shop for sad points is on unless the family switched it off. */
  findSettingValue(): unknown {
    return autoCloseShopValue(this.settings);
  }

  canEnterShop(sadPoints: string): boolean {
    return !closedForSadPoints(this.autoCloseShop, sadPoints);
  }

  /** Redraws the door for every change of the child (the present one at once). */
  listen(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.notifyListeners()),
    );
  }

  /**
   * The open door was tapped: full screen and landscape first (a browser allows full screen only
   * straight from the tap), then the page turns into the shop.
   */
  async enterShop(enterShopMode: EnterShopMode): Promise<void> {
    if (!this.disposed) await this.door.enter(enterShopMode);
  }

  /** "Exit Shop": the bars and portrait back, then the page leaves the shop and its music. */
  async exitShop(enterShopMode: EnterShopMode): Promise<void> {
    if (!this.disposed) await this.door.exit(enterShopMode);
  }
}
