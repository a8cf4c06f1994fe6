import { firstValueFrom, of, type Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { ChildReward } from '../../../core/models/child_reward';
import { isRefusedForCoins } from '../../../core/services/reward_action_chains';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { dayKey } from '../../../core/services/day_keys';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import { autoCloseShopValue } from '../child_mode_shop_page/child_mode_shop_view_model';
import { closedForSadPoints } from '../child_mode_spend_page/full_screen_door';

export type ShopListState = 'waiting' | 'done' | 'empty';

/** What the front of a reward's card offers. */
export interface ShopButton {
  label: 'DAILY LIMIT REACHED' | 'NOT ENOUGH COINS' | 'BUY REWARD';
  enabled: boolean;
}

/** A price is stored as whole-number text; anything else can never be paid for. */
export function priceOf(reward: ChildReward): number {
  return /^\d+$/.test(reward.price) ? Number(reward.price) : Number.POSITIVE_INFINITY;
}

/** The child's balance as the shop compares it; a balance that is no number buys nothing. */
export function coinsOf(coins: string): number {
  const value = Number(coins);
  return coins.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * The grid of the shop: the child's rewards with today's purchase counts, cheapest first, and
 * the purchase itself. A purchase is one at a time: while one is on its way every BUY is inert,
 * so a second tap cannot buy again on a count or a balance that has not caught up yet.
 */
export class ChildModeShopRewardsModel extends StreamViewModel<ChildReward[]> {
  private readonly childModeService = locator.get(ChildModeService);
  private readonly database = locator.get(ChildModeDatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);

  state: ShopListState = 'waiting';
  rewards: ChildReward[] = [];
  shownRewards: ChildReward[] = [];
  warmedUp = false;
  private inFlight: string | null = null;

  get stream(): Observable<ChildReward[]> {
    const child = this.childModeService.currentChild;
    return child ? this.database.getAvailableRewards(child.key) : of([]);
  }

  /** The key of the reward being bought, if a purchase is on its way. */
  get purchasing(): string | null {
    return this.inFlight;
  }

  override initialise(): void {
    super.initialise();
    // The first answer may come from a cache that is still empty; only an empty answer after
    // the warm-up counts as "nothing to buy".
    this.delay(250, () => {
      this.warmedUp = true;
      this.notifySourceChanged();
    });
  }

  override onData(list: ChildReward[] | undefined): void {
    if (!list) return;
    if (list.length > 0) {
      this.rewards = list;
      this.shownRewards = [...list].sort((a, b) => priceOf(a) - priceOf(b));
      this.state = 'done';
    } else if (this.warmedUp) {
      this.state = 'empty';
    }
    this.notifyListeners();
  }

  buttonFor(reward: ChildReward, coins: number): ShopButton {
    if (reward.count >= reward.buyingLimit) return { label: 'DAILY LIMIT REACHED', enabled: false };
    if (coins < priceOf(reward)) return { label: 'NOT ENOUGH COINS', enabled: false };
    return { label: 'BUY REWARD', enabled: this.inFlight === null };
  }

  /**
   * Buys one of the reward: asks the server to take the price and count it for today. The
   * answer is true only once the server has accepted it; a refused or failed purchase says why
   * and answers false, so nothing is celebrated that did not happen. Inert (false at once) while
   * another purchase is on its way and when the front button would be disabled.
   */
  async purchasedItem(reward: ChildReward, coins: number): Promise<boolean> {
    const child = this.childModeService.currentChild;
    if (!child || !this.buttonFor(reward, coins).enabled) return false;
    this.inFlight = reward.key;
    this.notifyListeners();
    const name = reward.name.toLowerCase();
    try {
      // The server counts the purchase in the write that takes its price, so a purchase that
      // never reaches it leaves no reward behind that nobody paid for.
      await this.database.purchasedRewardActions(child, dayKey(new Date()), reward);
      this.snackbarService.showNotice(
        `Purchased ${name}`,
        `Congratulations, you just purchased ${name}!`,
      );
      return true;
    } catch (error) {
      const refusal = isRefusedForCoins(error) ? await this.refusalOf(child.key, reward) : null;
      if (refusal === 'closed') {
        // Trying again cannot help: the parent switched the shop off, or sad points closed it.
        this.snackbarService.showNotice('Shop is closed!', 'The shop is closed.');
      } else if (refusal === 'coins') {
        this.snackbarService.showNotice(
          'Not enough coins',
          `You need ${reward.price} coins to buy ${name}.`,
        );
      } else {
        this.snackbarService.showNotice(
          'Purchase failed',
          `Your ${name} was not bought. Please try again.`,
        );
      }
      return false;
    } finally {
      this.inFlight = null;
      this.notifyListeners();
    }
  }

  /**
   * The server refuses with one answer for every purchase the shop's state no longer allows: the
   * shop closed, a price changed or the day's last one bought on another device meanwhile, as well
   * as too few coins. Only what it holds now tells a closed shop and the coins apart.
   */
  private async refusalOf(
    childKey: string,
    reward: ChildReward,
  ): Promise<'closed' | 'coins' | null> {
    try {
      const [[stored], settings] = await Promise.all([
        firstValueFrom(this.database.getChild(childKey)),
        firstValueFrom(this.database.getSettings()),
      ]);
      if (stored === undefined) return null;
      if (
        !stored.isShopOpen ||
        closedForSadPoints(autoCloseShopValue(settings) === true, stored.sadPoints)
      ) {
        return 'closed';
      }
      return coinsOf(stored.coins) < priceOf(reward) ? 'coins' : null;
    } catch {
      return null;
    }
  }
}
