import { locator } from '../../../core/locator';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { BaseViewModel } from '../../../core/viewmodel';

/** The review chores page: the day its four lists share, today at first. */
export class ParentModeChoresModel extends BaseViewModel {
  readonly childModeService = locator.get(ChildModeService);
  selectedDate = new Date();

  /** The lists reload themselves; the page only keeps the day for the lists made later. */
  updateSelectedDate(day: Date): void {
    this.selectedDate = day;
    this.notifyListeners();
  }
}
