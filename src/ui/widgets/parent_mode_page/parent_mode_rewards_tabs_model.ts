import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { BottomNavNotifications } from '../../../core/models/bottom_nav_notifications';
import type { Child } from '../../../core/models/child';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { StreamViewModel } from '../../../core/viewmodel';

/**
 * The count on the "Pending" tab: every reward of the child still to be handed over, on any day.
 * It stays with the child it was made for; the review screen builds its pages anew for another.
 */
export class ParentModeRewardsTabsModel extends StreamViewModel<BottomNavNotifications> {
  private readonly database = locator.get(ParentModeDatabaseService);
  pendingCount = 0;

  constructor(private readonly _child: Child) {
    super();
  }

  get stream(): Observable<BottomNavNotifications> {
    return this.database.getAwaitingApproval(this._child.key);
  }

  override onData(data: BottomNavNotifications | undefined): void {
    if (!data) return;
    this.pendingCount = data.rewards;
    this.notifyListeners();
  }
}

/** "Pending", with the count in brackets once something waits. */
export function pendingTabLabel(count: number): string {
  return count >= 1 ? `Pending (${count})` : 'Pending';
}
