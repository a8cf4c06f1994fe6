import type { Observable } from 'rxjs';
import { locator } from '../../../app/locator';
import type { Setting } from '../../../core/models/setting';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { ScreenModeService } from '../../../core/services/device/screen_mode_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** Turns the shop's or the games' full screen on or off (0: the shop). */
export type EnterShopMode = (kind: number) => Promise<void>;

/**
 * The shop's door: whether the family lets a child with sad points in, and the way into the
 * full-screen shop and back out. Entering and leaving are inert while one is under way, so a
 * double tap cannot turn the shop on and straight off again.
 */
export class ChildModeShopViewModel extends StreamViewModel<Setting[]> {
  private readonly databaseService = locator.get(DatabaseService);
  private readonly childModeService = locator.get(ChildModeService);
  private readonly screenMode = locator.get(ScreenModeService);

  settings: Setting[] = [];
  autoCloseShop = true;
  private switching = false;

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
    if (this.settings.length === 0) return true;
    const setting = this.settings.find((s) => s.key === 'autoCloseShop');
    if (!setting) return true;
    return setting.value ?? false;
  }

  canEnterShop(sadPoints: string): boolean {
    const points = /^[+-]?\d+$/.test(sadPoints.trim()) ? Number(sadPoints) : 0;
    return !(this.autoCloseShop && points > 0);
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
    await this.switchScreen(() => this.screenMode.enterFullScreenLandscape(), enterShopMode);
  }

  /** "Exit Shop": the bars and portrait back, then the page leaves the shop and its music. */
  async exitShop(enterShopMode: EnterShopMode): Promise<void> {
    await this.switchScreen(() => this.screenMode.restorePortrait(), enterShopMode);
  }

  private async switchScreen(turn: () => Promise<void>, enterShopMode: EnterShopMode) {
    if (this.switching || this.disposed) return;
    this.switching = true;
    try {
      await turn().catch((error: unknown) => console.debug('The screen did not turn', error));
      await enterShopMode(0);
    } finally {
      this.switching = false;
    }
  }
}
