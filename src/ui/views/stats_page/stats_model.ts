/*
 * Adds the choice of a time frame to the shared children list, accepting only names from one fixed
 * list.
 */
import { ChildrenListModel } from '../children_page/children_list_model';

export const timeFrames = ['Today', 'Weekly Stats', 'Monthly Stats', 'Yearly Stats'] as const;
export type TimeFrame = (typeof timeFrames)[number];

/** The statistics page: the family's children and the time frame chosen. */
export class StatsModel extends ChildrenListModel {
  readonly timeFrames = timeFrames;
  selectedTimeFrame: TimeFrame = 'Today';

  changeTimeFrame(frame: string): void {
    // An unknown name leaves the selection alone, yet listeners are still told.
    const known = timeFrames.find((name) => name === frame);
    if (known) this.selectedTimeFrame = known;
    this.notifyListeners();
  }
}
