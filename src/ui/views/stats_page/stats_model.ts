import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { StreamViewModel } from '../../../core/viewmodel';

export const timeFrames = ['Today', 'Weekly Stats', 'Monthly Stats', 'Yearly Stats'] as const;
export type TimeFrame = (typeof timeFrames)[number];

/** The statistics page: the family's children and the time frame chosen. */
export class StatsModel extends StreamViewModel<Child[]> {
  readonly databaseService = locator.get(DatabaseService);
  children: Child[] = [];
  state: 'waiting' | 'done' | 'empty' = 'waiting';
  readonly timeFrames = timeFrames;
  selectedTimeFrame: TimeFrame = 'Today';

  get stream(): Observable<Child[]> {
    return this.databaseService.getChildren();
  }

  override onData(children: Child[] | undefined): void {
    if (children && children.length > 0) {
      this.children = children;
      this.state = 'done';
    } else {
      this.state = 'empty';
    }
    this.notifyListeners();
  }

  changeTimeFrame(frame: string): void {
    const known = timeFrames.find((name) => name === frame);
    if (known) this.selectedTimeFrame = known;
    this.notifyListeners();
  }
}
