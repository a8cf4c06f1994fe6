import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';
import { dailyCountOf } from './review_chore_row_rules';

export const choresStreamKey = 'chores_stream';

/** How long a list waits after the child under review changes before it loads again. */
export const childChangeDelayMs = 250;

/** Chores done several times a day come first; otherwise the order the lists were delivered in. */
export function sortReviewChores(chores: readonly ParentModeChore[]): ParentModeChore[] {
  const repeated = (chore: ParentModeChore) => dailyCountOf(chore) >= 2;
  return [...chores.filter(repeated), ...chores.filter((chore) => !repeated(chore))];
}

/**
 * One of review mode's chore lists: the chores of the child under review on one day in one
 * state. It follows the child through `ChildModeService` and reloads for every new day.
 */
export abstract class ReviewChoreListModel extends MultipleStreamViewModel {
  readonly childModeService = locator.get(ChildModeService);
  readonly databaseService = locator.get(ParentModeDatabaseService);
  state: 'waiting' | 'done' | 'empty' = 'waiting';
  chores: ParentModeChore[] = [];

  /** The `getChores` tab: 0 in progress, 1 awaiting approval, 2 approved, 3 refused. */
  abstract readonly tab: number;
  /** How long after a day change the list loads again. */
  protected readonly dayChangeDelayMs: number = 250;

  constructor(public selectedDate: Date) {
    super();
  }

  get streamsMap(): Record<string, StreamData> {
    const child = this.childModeService.currentChild;
    if (!child) return {};
    return {
      [choresStreamKey]: streamOf(
        this.databaseService.getChores(child.key, this.tab, this.selectedDate),
        (chores) => this.onChores(chores),
      ),
      ...this.extraStreams(child.key),
    };
  }

  protected extraStreams(_childKey: string): Record<string, StreamData> {
    return {};
  }

  /** Follows the child under review: the present one at once, then every change. */
  listen(): void {
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.listenToChildChange()),
    );
  }

  listenToChildChange(): void {
    this.state = 'waiting';
    this.notifyListeners();
    this.delay(childChangeDelayMs, () => {
      this.notifySourceChanged(true);
      this.notifyListeners();
    });
  }

  updateSelectedDate(day: Date): void {
    this.selectedDate = day;
    this.state = 'waiting';
    this.notifyListeners();
    this.delay(this.dayChangeDelayMs, () => {
      this.notifySourceChanged(true);
      this.notifyListeners();
    });
  }

  private onChores(chores: ParentModeChore[]): void {
    if (chores.length === 0) {
      this.state = 'empty';
    } else {
      this.chores = sortReviewChores(chores);
      this.state = 'done';
    }
    this.notifyListeners();
  }
}

/** A stream's entry of the keyed map, typed for its data. */
export function streamOf<T>(stream: Observable<T>, onData: (data: T) => void): StreamData {
  return { stream, onData: (data) => onData(data as T) } as StreamData;
}
