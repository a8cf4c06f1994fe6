import { of, type Observable } from 'rxjs';
import { locator } from '../../../app/locator';
import type { ChildReward } from '../../../core/models/child_reward';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';

export type RewardListState = 'waiting' | 'done' | 'empty';

/** The wait before a list listens again after its child or day changed. */
export const resubscribeDelayMs = 250;

export const rewardsStreamKey = 'rewards_stream';

/**
 * One of review mode's reward lists for one day and the current child: the rewards still to be
 * handed over (mode 0) or those handed over (mode 2). After a change of child or day it shows
 * "waiting" at once and listens again a moment later, dropping what the old day showed.
 */
export abstract class ParentModeRewardListModel extends MultipleStreamViewModel {
  readonly childModeService = locator.get(ChildModeService);
  protected readonly database = locator.get(ParentModeDatabaseService);

  state: RewardListState = 'waiting';
  entries: ChildReward[] = [];
  private cancelResubscribe: (() => void) | undefined;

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
    this.entries = data;
    this.state = data.length > 0 ? 'done' : 'empty';
    this.notifyListeners();
  }

  /** Subscribes for the current child, then follows every change of it. */
  override initialise(): void {
    super.initialise();
    this.listen();
  }

  /** The current child is delivered at once on listening, then every change. */
  listen(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.listenToChildChange()),
    );
  }

  listenToChildChange(): void {
    this.waitThenResubscribe();
  }

  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
    this.waitThenResubscribe();
  }

  private waitThenResubscribe(): void {
    this.state = 'waiting';
    this.notifyListeners();
    // Only the latest change counts; it reads the child and the day held when it fires.
    this.cancelResubscribe?.();
    this.cancelResubscribe = this.delay(resubscribeDelayMs, () => {
      this.entries = [];
      this.notifySourceChanged(true);
      this.notifyListeners();
    });
  }
}
