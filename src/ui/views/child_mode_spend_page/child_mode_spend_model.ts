import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Prize } from '../../../core/models/prize';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { AudioService } from '../../../core/services/device/audio_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** The games open only for a family with at least this many game prizes to draw from. */
export const prizesForGames = 6;

/** How long the purchase celebration stays over the shop once its sound has started. */
export const celebrationMs = 3000;

/** The Spend page: whether the games can open, and the purchase celebration over the shop. */
export class ChildModeSpendModel extends StreamViewModel<Prize[]> {
  private readonly database = locator.get(ChildModeDatabaseService);
  private readonly childModeService = locator.get(ChildModeService);
  private readonly audio = locator.get(AudioService);

  showFireworks = false;
  hasEnoughPrizes = false;
  private endCelebration: (() => void) | undefined;

  get stream(): Observable<Prize[]> {
    return this.database.getPrizes();
  }

  override onData(prizes: Prize[] | undefined): void {
    if (!prizes) return;
    this.hasEnoughPrizes = prizes.length >= prizesForGames;
    this.notifyListeners();
  }

  /** Redraws the doors for every change of the child (the present one at once). */
  listen(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.notifyListeners()),
    );
  }

  /**
   * Fireworks over the shop with their sound, for about three seconds from when the sound
   * starts (at once when it cannot play). A second purchase meanwhile starts the three seconds
   * again instead of being cut short by the first one's end.
   */
  async showRewardAnimation(): Promise<void> {
    this.showFireworks = true;
    this.notifyListeners();
    await this.audio.playEffect('item_bought_effect.mp3');
    this.endCelebration?.();
    this.endCelebration = this.delay(celebrationMs, () => {
      this.showFireworks = false;
      this.notifyListeners();
    });
  }
}
