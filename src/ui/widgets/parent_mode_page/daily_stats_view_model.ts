import type { Observable } from 'rxjs';
import type { Stat } from '../../../core/models';
import { StreamViewModel } from '../../../core/viewmodel';
import { dayKey } from '../../shared/day_key';

/** A child's daily statistics entries from one day key to another, as a live list. */
export type WeeklyStatsSource = (
  childKey: string,
  endDate: string,
  startDate: string,
) => Observable<Stat[]>;

/** Follows one child's statistics of the day on which it was made. */
export class DailyStatsViewModel extends StreamViewModel<Stat[]> {
  /** The latest list the stream delivered; absent until the first update. */
  currentStats: Stat[] | undefined;
  /** The list drawn last, from which the bars move; absent until the first drawing. */
  previousStats: Stat[] | undefined;
  state: 'waiting' | 'done' = 'waiting';
  readonly startDate: string;
  readonly endDate: string;

  constructor(
    readonly childKey: string,
    private readonly getWeeklyStats: WeeklyStatsSource,
    now: Date = new Date(),
  ) {
    super();
    // Fixed when made: a view left open over midnight keeps showing its own day.
    this.startDate = dayKey(now);
    this.endDate = this.startDate;
  }

  get stream(): Observable<Stat[]> {
    return this.getWeeklyStats(this.childKey, this.endDate, this.startDate);
  }

  override onData(stats: Stat[] | undefined): void {
    this.currentStats = stats ?? [];
    this.state = 'done';
  }

  /** After a drawing: the next update animates from the totals just drawn. */
  updatePreviousStat(): void {
    if (this.currentStats) this.previousStats = this.currentStats;
  }
}
