import { of, type Observable } from 'rxjs';
import { locator } from '../../../app/locator';
import type { ChildReward } from '../../../core/models/child_reward';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { StreamViewModel } from '../../../core/viewmodel';

export type RewardListState = 'waiting' | 'done' | 'empty';

/** The wait before a list listens again after its child or day changed. */
export const resubscribeDelayMs = 250;

/**
 * One of the child's reward lists for one day: the rewards still to be handed over (mode 0) or
 * those handed over (mode 1). After a change of child or day it shows "waiting" at once and
 * listens again a moment later, dropping what the old day showed.
 */
export abstract class ChildModeRewardListModel extends StreamViewModel<ChildReward[]> {
  protected readonly childModeService = locator.get(ChildModeService);
  protected readonly database = locator.get(ChildModeDatabaseService);

  state: RewardListState = 'waiting';
  entries: ChildReward[] = [];
  selectedDay = new Date();
  private cancelResubscribe: (() => void) | undefined;

  protected abstract readonly mode: number;

  get stream(): Observable<ChildReward[]> {
    const child = this.childModeService.currentChild;
    return child ? this.database.getRewards(child.key, this.mode, this.selectedDay) : of([]);
  }

  override onData(data: ChildReward[] | undefined): void {
    if (!data) return;
    this.entries = data;
    this.state = data.length > 0 ? 'done' : 'empty';
    this.notifyListeners();
  }

  /** Follows the current child: the child held now is delivered at once, then every change. */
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
    // Only the latest change counts; each reads the child and day stored when it fires.
    this.cancelResubscribe?.();
    this.cancelResubscribe = this.delay(resubscribeDelayMs, () => {
      this.entries = [];
      this.notifySourceChanged(true);
      this.notifyListeners();
    });
  }
}
