import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Behaviour } from '../../../core/models/behaviour';
import type { Setting } from '../../../core/models/setting';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { StreamViewModel } from '../../../core/viewmodel';
import { defaultDateFormat, familyDateFormat } from '../child_mode_page/child_mode_model';

export type ListState = 'waiting' | 'done' | 'empty';

/** The child's behaviour history, newest first, dated in the family's format of the visit. */
export class ChildModeBehavioursModel extends StreamViewModel<Behaviour[]> {
  private readonly database = locator.get(ChildModeDatabaseService);
  private readonly childModeService = locator.get(ChildModeService);

  behaviours: Behaviour[] = [];
  state: ListState = 'waiting';
  dateFormat = defaultDateFormat;

  constructor(readonly settings: readonly Setting[]) {
    super();
    this.setDateFormat();
  }

  get currentSelectedChild() {
    const child = this.childModeService.currentChild;
    if (!child) throw new Error('Child mode has not set its child');
    return child;
  }

  get stream(): Observable<Behaviour[]> {
    return this.database.getBehaviourRows(this.currentSelectedChild.key);
  }

  /** Redraws for every delivery of the current child; the history stays the one first asked for. */
  listen(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.notifyListeners()),
    );
  }

  setDateFormat(): void {
    this.dateFormat = this.findSettingValue();
    this.notifyListeners();
  }

  findSettingValue(): string {
    return familyDateFormat(this.settings);
  }

  override onData(list: Behaviour[] | undefined): void {
    if (list && list.length > 0) {
      this.state = 'done';
      // Text order, as stored: stamps of one length sort by time, newest first.
      this.behaviours = [...list].sort((a, b) =>
        a.timeStamp < b.timeStamp ? 1 : a.timeStamp > b.timeStamp ? -1 : 0,
      );
    } else {
      this.state = 'empty';
    }
    this.notifyListeners();
  }
}
