import type { ChildReward } from '../../core/models/child_reward';
import type { ChildModeService } from '../../core/services/child_mode_service';
import type { BaseViewModel } from '../../core/viewmodel';

export type RewardListState = 'waiting' | 'done' | 'empty';

/** The wait before a list listens again after its child or day changed. */
export const resubscribeDelayMs = 250;

/** A list of one child's rewards for one day, as the child's and review mode's pages show it. */
type RewardDayList = BaseViewModel & {
  state: RewardListState;
  entries: ChildReward[];
  listenToChildChange(): void;
  notifySourceChanged(clearOldData?: boolean): void;
};

/**
 * Keeps a reward list on the current child and its day: after a change of either it shows
 * "waiting" at once and listens again a moment later, dropping what the old day showed.
 */
export class RewardDayFollower {
  private cancelResubscribe: (() => void) | undefined;

  constructor(
    private readonly list: RewardDayList,
    private readonly childModeService: ChildModeService,
  ) {}

  /** The day's rewards as they arrived. */
  show(data: ChildReward[]): void {
    this.list.entries = data;
    this.list.state = data.length > 0 ? 'done' : 'empty';
    this.list.notifyListeners();
  }

  /** Follows the current child: the child held now is delivered at once, then every change. */
  listen(): void {
    this.list.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.list.listenToChildChange()),
    );
  }

  waitThenResubscribe(): void {
    this.list.state = 'waiting';
    this.list.notifyListeners();
    // Only the latest change counts; it reads the child and the day held when it fires.
    this.cancelResubscribe?.();
    this.cancelResubscribe = this.list.delay(resubscribeDelayMs, () => {
      this.list.entries = [];
      this.list.notifySourceChanged(true);
      this.list.notifyListeners();
    });
  }
}
