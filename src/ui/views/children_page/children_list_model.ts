import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { StreamViewModel } from '../../../core/viewmodel';

export type ChildrenState = 'waiting' | 'done' | 'empty';

/**
 * A page that lists the family's children as they arrive: waiting for the first delivery, then
 * the children, or the empty state when there are none.
 */
export class ChildrenListModel extends StreamViewModel<Child[]> {
  readonly databaseService = locator.get(DatabaseService);
  children: Child[] = [];
  state: ChildrenState = 'waiting';
  /** The children the page's first frame was drawn with, read before the page subscribed. */
  private readonly readAhead: Child[] | undefined;

  constructor() {
    super();
    // Children read already (start-up follows them while the screen's code loads) are drawn with
    // the page's first frame, not one frame after a spinner, once the subscription hands them on.
    this.readAhead = this.databaseService.childrenAlreadyRead();
    if (this.readAhead) this.onData(this.readAhead);
  }

  protected override shownAlready(children: Child[]): boolean {
    return children === this.readAhead;
  }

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
