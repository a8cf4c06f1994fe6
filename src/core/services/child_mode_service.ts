import type { Observable } from 'rxjs';
import type { Child } from '../models/child';
import { ReactiveValue } from '../viewmodel/reactive_value';

/**
 * The child that child mode and review mode are showing. Their lists resubscribe when it
 * changes, so setting the object that is already current is not a change; a freshly read record
 * of the same child is (it may carry new balances).
 */
export class ChildModeService {
  private readonly _currentChild = new ReactiveValue<Child | null>(null);

  get currentChild(): Child | null {
    return this._currentChild.value;
  }

  /** The current child first, then every change. */
  get currentChild$(): Observable<Child | null> {
    return this._currentChild.changes;
  }

  changeCurrentChild(child: Child | null): void {
    if (child === this._currentChild.value) return;
    this._currentChild.value = child;
  }
}
