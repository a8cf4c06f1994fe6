import { of, type Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { ChildReward } from '../../../core/models/child_reward';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';
import { RewardDayFollower, type RewardListState } from '../../shared/reward_day_follower';

export { resubscribeDelayMs } from '../../shared/reward_day_follower';

export const rewardsStreamKey = 'rewards_stream';

/**
 * One of review mode's reward lists for one day and the current child: the rewards still to be
 * handed over (mode 0) or those handed over (mode 2).
 */
export abstract class ParentModeRewardListModel extends MultipleStreamViewModel {
  readonly childModeService = locator.get(ChildModeService);
  protected readonly database = locator.get(ParentModeDatabaseService);

  state: RewardListState = 'waiting';
  entries: ChildReward[] = [];
  private readonly follower = new RewardDayFollower(this, this.childModeService);

  protected abstract readonly mode: number;

  constructor(public selectedDay: Date) {
    super();
  }

  get streamsMap(): Record<string, StreamData> {
    const child = this.childModeService.currentChild;
    const rewards: Observable<ChildReward[]> = child
      ? this.database.getRewards(child.key, this.mode, this.selectedDay)
      : of([]);
    return {
      [rewardsStreamKey]: {
        stream: rewards,
        onData: (data) => this.onRewards(data as ChildReward[]),
      },
      ...this.extraStreams(),
    };
  }

  /** Streams a list has besides its rewards. */
  protected extraStreams(): Record<string, StreamData> {
    return {};
  }

  protected onRewards(data: ChildReward[]): void {
    this.follower.show(data);
  }

  /** Subscribes for the current child, then follows every change of it. */
  override initialise(): void {
    super.initialise();
    this.listen();
  }

  /** The current child is delivered at once on listening, then every change. */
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
