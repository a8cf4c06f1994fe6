import { locator } from '../../../core/locator';
import { ChildModeViewArguments } from '../../../core/services/route_arguments';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { FutureViewModel } from '../../../core/viewmodel';

/** How long the greeting stays before child mode opens. */
export const greetingMs = 5000;

/** Greets one child, then opens their child mode; leaving the page first cancels that. */
export class ChildIntroPageModel extends FutureViewModel<Child | null> {
  private readonly navigation = locator.get(NavigationService);
  private readonly database = locator.get(DatabaseService);
  loadState: 'waiting' | 'done' | 'empty' = 'waiting';
  child: Child | undefined;

  constructor(private readonly _childKey: string) {
    super();
  }

  futureToRun(): Promise<Child | null> {
    return this.database.getChild(this._childKey);
  }

  override onData(child: Child | null): void {
    if (!child) {
      this.loadState = 'empty';
      return;
    }
    this.child = child;
    this.loadState = 'done';
    // Cancelled with the model, so a child who left the page is never taken into child mode.
    this.delay(greetingMs, () => void this.prepareToLoadChildMode());
  }

  override onError(): void {
    this.loadState = 'empty';
    this.notifyListeners();
  }

  async prepareToLoadChildMode(): Promise<void> {
    if (!this.child || this.disposed) return;
    await this.navigation.replaceWith(
      '/child-mode-view',
      new ChildModeViewArguments({ child: this.child, isChildDevice: true }),
    );
  }
}
