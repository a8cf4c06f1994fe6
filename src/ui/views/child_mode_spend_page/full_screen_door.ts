import { locator } from '../../../core/locator';
import { ScreenModeService } from '../../../core/services/device/screen_mode_service';

/** Turns the shop's or the games' full screen on or off (0: the shop, 1: the games). */
export type EnterShopMode = (kind: number) => Promise<void>;

/** Whether sad points keep a child out of a door whose auto-close is on. */
export function closedForSadPoints(autoClose: boolean, sadPoints: string): boolean {
  const points = /^[+-]?\d+$/.test(sadPoints.trim()) ? Number(sadPoints) : 0;
  return autoClose && points > 0;
}

/**
 * The way through a Spend page door into full screen and back out. The screen turns straight
 * from the tap (a browser allows full screen only then), and the page follows; a second tap
 * while it switches is ignored, so a double tap cannot turn full screen on and straight off.
 */
export class FullScreenDoor {
  private readonly screenMode = locator.get(ScreenModeService);
  private switching = false;

  constructor(private readonly kind: number) {}

  enter(enterShopMode: EnterShopMode): Promise<void> {
    return this.switchScreen(() => this.screenMode.enterFullScreenLandscape(), enterShopMode);
  }

  exit(enterShopMode: EnterShopMode): Promise<void> {
    return this.switchScreen(() => this.screenMode.restorePortrait(), enterShopMode);
  }

  private async switchScreen(turn: () => Promise<void>, enterShopMode: EnterShopMode) {
    if (this.switching) return;
    this.switching = true;
    try {
      await turn().catch((error: unknown) => console.debug('The screen did not turn', error));
      await enterShopMode(this.kind);
    } finally {
      this.switching = false;
    }
  }
}
