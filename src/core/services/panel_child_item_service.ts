import type { Observable } from 'rxjs';
import type { Child } from '../models/child';
import { ReactiveValue } from '../viewmodel/reactive_value';

/** The child last chosen on the home panel's children list. */
export class PanelChildItemService {
  private readonly _selectedChild = new ReactiveValue<Child | null>(null);

  get selectedChild(): Child | null {
    return this._selectedChild.value;
  }

  get selectedChild$(): Observable<Child | null> {
    return this._selectedChild.changes;
  }

  /** Passes through nothing first, so choosing the same child again is still heard as a choice. */
  updateSelectedChild(child: Child): void {
    this._selectedChild.value = null;
    this._selectedChild.value = child;
  }
}
