import { locator } from '../../../app/locator';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { BaseViewModel } from '../../../core/viewmodel';

/**
 * The day a review page's lists share: a day picked on one tab's calendar is where the next
 * tab's list starts. The child comes from `ChildModeService`, which the review screen keeps
 * equal to the child it shows.
 */
export class ParentModeChoresModel extends BaseViewModel {
  readonly childModeService = locator.get(ChildModeService);
  selectedDay = new Date();

  /** Only stores the day; each list re-subscribes itself. */
  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
    this.notifyListeners();
  }
}
