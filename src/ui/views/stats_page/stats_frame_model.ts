import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { Stat } from '../../../core/models/stat';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';

export type StatsFrameState = 'waiting' | 'done' | 'empty';

/** The largest of the five figures over all the children's totals. */
export function largestFigure(stats: readonly Stat[]): number {
  return Math.max(
    ...stats.flatMap((s) => [s.coins, s.happyPoints, s.sadPoints, s.chores, s.rewards]),
  );
}

/**
 * One time frame of the statistics page: its period's totals for the children, read once when
 * made and again whenever the period moves. Only the latest read counts, so totals of a period
 * the parent has already left never replace those of the one shown.
 */
export abstract class StatsFrameModel extends BaseViewModel {
  readonly databaseService = locator.get(DatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);
  stats: Stat[] = [];
  private reads = 0;

  abstract state: StatsFrameState;
  abstract axisMax: number;
  /** The period as the chart's line names it ("" when the frame shows none). */
  abstract get label(): string;

  constructor(public children: Child[]) {
    super();
  }

  abstract futureToRun(): Promise<Stat[]>;

  abstract onData(stats: Stat[]): void;

  override initialise(): void {
    super.initialise();
    void this.runFuture();
  }

  /** A failed read leaves the frame as it was, and says so. */
  async runFuture(): Promise<void> {
    const read = ++this.reads;
    let stats: Stat[];
    try {
      stats = await this.futureToRun();
    } catch (error) {
      if (this.disposed || read !== this.reads) return;
      console.error('The statistics could not be read', error);
      this.snackbarService.showNotice(
        'Stats not loaded',
        'The statistics could not be loaded. Please check your connection and try again.',
      );
      return;
    }
    if (this.disposed || read !== this.reads) return;
    this.onData(stats);
    this.notifyListeners();
  }
}

/** A month or a year: the chart shows from the start, and the axis keeps the largest it met. */
export abstract class CalendarStatsModel extends StatsFrameModel {
  state: StatsFrameState = 'done';
  axisMax = 0;

  constructor(
    children: Child[],
    public date: Date,
  ) {
    super(children);
  }

  onData(stats: Stat[]): void {
    this.stats = stats;
    if (stats.length > 0) this.checkMaxValue(largestFigure(stats));
  }

  checkMaxValue(max: number): void {
    if (max > this.axisMax) this.axisMax = max;
    this.notifyListeners();
  }

  /** The family's children changed: the same period is read again for them. */
  updateChildren(children: Child[]): void {
    if (children === this.children) return;
    this.children = children;
    void this.runFuture();
  }

  /** Shows another period; the old bars stay until its totals arrive. */
  protected moveTo(date: Date): void {
    this.date = date;
    this.notifyListeners();
    void this.runFuture();
  }
}
