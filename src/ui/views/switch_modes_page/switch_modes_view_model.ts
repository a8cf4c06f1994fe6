import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { StreamViewModel } from '../../../core/viewmodel';

export type SwitchModesState = 'waiting' | 'done' | 'empty';

/** The children carousel of the switch-modes page. */
export class SwitchModesViewModel extends StreamViewModel<Child[]> {
  readonly databaseService = locator.get(DatabaseService);
  readonly navigationService = locator.get(NavigationService);
  children: Child[] = [];
  state: SwitchModesState = 'waiting';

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
}
