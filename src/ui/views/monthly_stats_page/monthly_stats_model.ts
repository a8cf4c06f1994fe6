import { addMonths, format } from 'date-fns';
import type { Child } from '../../../core/models/child';
import type { Stat } from '../../../core/models/stat';
import { CalendarStatsModel } from '../stats_page/stats_frame_model';

/** Every child's totals of one calendar month. */
export class MonthlyStatsModel extends CalendarStatsModel {
  constructor(children: Child[], now: Date = new Date()) {
    super(children, now);
  }

  get label(): string {
    return format(this.date, 'MMMM yyyy');
  }

  futureToRun(): Promise<Stat[]> {
    return this.databaseService.getMonthlyStats(this.children, this.date);
  }

  /** The day of the month is cut to the new month's length (31 March → 28 or 29 February). */
  getPreviousMonth(): void {
    this.moveTo(addMonths(this.date, -1));
  }

  getNextMonth(): void {
    this.moveTo(addMonths(this.date, 1));
  }
}
