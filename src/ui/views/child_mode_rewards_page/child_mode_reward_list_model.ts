import { of, type Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { ChildReward } from '../../../core/models/child_reward';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { StreamViewModel } from '../../../core/viewmodel';
import { RewardDayFollower, type RewardListState } from '../../shared/reward_day_follower';

/**
 * One of the child's reward lists for one day: the rewards still to be handed over (mode 0) or
 * those handed over (mode 1).
 */
export abstract class ChildModeRewardListModel extends StreamViewModel<ChildReward[]> {
  protected readonly childModeService = locator.get(ChildModeService);
  protected readonly database = locator.get(ChildModeDatabaseService);

  state: RewardListState = 'waiting';
  entries: ChildReward[] = [];
  selectedDay = new Date();
  private readonly follower = new RewardDayFollower(this, this.childModeService);

  protected abstract readonly mode: number;

  get stream(): Observable<ChildReward[]> {
    const child = this.childModeService.currentChild;
    return child ? this.database.getRewards(child.key, this.mode, this.selectedDay) : of([]);
  }

  override onData(data: ChildReward[] | undefined): void {
    if (data) this.follower.show(data);
  }

  /** Follows the current child: the child held now is delivered at once, then every change. */
  listen(): void {
    this.follower.listen();
  }

  listenToChildChange(): void {
    this.follower.waitThenResubscribe();
  }

  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
    this.follower.waitThenResubscribe();
  }
}
