/*
 * Supplies the review list with what is particular to chores awaiting approval: a second stream
 * with the week's date labels, and the way to the multi-select page. The base class provides the
 * chores, the selected date and the database service that both use.
 */
import { locator } from '../../../core/locator';
import { ParentModeAwaitingApprovalMultiSelectArguments } from '../../../core/services/route_arguments';
import type { DateLabel } from '../../../core/models/date_label';
import { mondayKeyOf } from '../../../core/services/day_keys';
import { NavigationService } from '../../../core/services/navigation_service';
import type { StreamData } from '../../../core/viewmodel';
import {
  ReviewChoreListModel,
  streamOf,
} from '../../widgets/parent_mode_page/review_chore_list_model';

export const dateLabelsStreamKey = 'date_labels_stream';

/** The working list: chores awaiting approval, with the week's days that have some marked. */
export class ParentModeAwaitingApprovalChoresModel extends ReviewChoreListModel {
  readonly navigationService = locator.get(NavigationService);
  readonly tab = 1;
  protected override readonly dayChangeDelayMs = 0;
  dateLabels: DateLabel[] = [];

  protected override extraStreams(childKey: string): Record<string, StreamData> {
    return {
      [dateLabelsStreamKey]: streamOf(
        this.databaseService.getChoreDateLabels(childKey, mondayKeyOf(this.selectedDate)),
        (labels) => {
          // The labels are stored before listeners are told, so a rebuild reads the new ones.
          this.dateLabels = labels;
          this.notifyListeners();
        },
      ),
    };
  }

  /** Opens the page that approves or refuses several of the listed chores at once. */
  enterMultiSelectMode(): void {
    const child = this.childModeService.currentChild;
    // The page's arguments need a child, so without a current one nothing is opened.
    if (!child) return;
    // The list is copied, so replacing or reordering entries in this model's array does not alter
    // the one the page received.
    void this.navigationService.navigateTo(
      '/parent-mode-awaiting-approval-multi-select',
      new ParentModeAwaitingApprovalMultiSelectArguments({
        awaitingApprovalList: [...this.chores],
        selectedDate: this.selectedDate,
        currentSelectedChild: child,
      }),
    );
  }
}
