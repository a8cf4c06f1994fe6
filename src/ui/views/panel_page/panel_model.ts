import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** The home panel: which of its three pages is chosen. */
export class PanelModel extends StreamViewModel<Child[]> {
  readonly databaseService = locator.get(DatabaseService);
  children: Child[] = [];
  pageIndex = 0;

  get stream(): Observable<Child[]> {
    return this.databaseService.getChildren();
  }

  override onData(children: Child[] | undefined): void {
    if (children && children.length > 0) this.children = children;
    this.notifyListeners();
  }

  goToPage(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }
}
