import { locator } from '../../../core/locator';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { BaseViewModel } from '../../../core/viewmodel';

/**
 * The Rewards page's own state: the day last picked on either list. It is only stored, so the
 * page is not rebuilt; a tab's list built later starts from it.
 */
export class ChildModeRewardsModel extends BaseViewModel {
  readonly childModeService = locator.get(ChildModeService);
  selectedDay = new Date();

  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
  }
}
