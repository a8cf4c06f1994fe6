import { EMPTY, type Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { BottomNavNotifications } from '../../../core/models/bottom_nav_notifications';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** The badge counts of review mode's bar, for the child under review. */
export class ParentModeBottomNavModel extends StreamViewModel<BottomNavNotifications> {
  readonly childModeService = locator.get(ChildModeService);
  readonly databaseService = locator.get(ParentModeDatabaseService);
  choresCount = 0;
  rewardsCount = 0;
  /** The child whose counters the stream was last built for. */
  private listenedChildKey: string | undefined;

  get stream(): Observable<BottomNavNotifications> {
    const child = this.childModeService.currentChild;
    this.listenedChildKey = child?.key;
    return child ? this.databaseService.getAwaitingApproval(child.key) : EMPTY;
  }

  /** Follows the child under review; the counts of another child are never shown for this one. */
  listenToCurrentChild(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe((child) => this.listenToChildChange(child)),
    );
  }

  listenToChildChange(child: Child | null): void {
    if (!child || child.key === this.listenedChildKey) return;
    this.choresCount = 0;
    this.rewardsCount = 0;
    this.notifySourceChanged(true);
  }

  override onData(data: BottomNavNotifications | undefined): void {
    if (!data) return;
    this.choresCount = data.chores;
    this.rewardsCount = data.rewards;
  }
}
