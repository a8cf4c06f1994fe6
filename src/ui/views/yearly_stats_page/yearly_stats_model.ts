/*
 * Narrows the shared calendar statistics to one year: it names the year, fetches its totals and
 * steps by a year through `moveTo`.
 */
import { addYears, format } from 'date-fns';
import type { Child } from '../../../core/models/child';
import type { Stat } from '../../../core/models/stat';
import { CalendarStatsModel } from '../stats_page/stats_frame_model';

/** Every child's totals of one calendar year. */
export class YearlyStatsModel extends CalendarStatsModel {
  constructor(children: Child[], now: Date = new Date()) {
    super(children, now);
  }

  get label(): string {
    return format(this.date, 'yyyy');
  }

  futureToRun(): Promise<Stat[]> {
    return this.databaseService.getYearlyStats(this.children, this.date);
  }

  getPreviousYear(): void {
    // `addYears` keeps month and day, except that 29 February 2024 becomes 28 February 2023.
    this.moveTo(addYears(this.date, -1));
  }

  getNextYear(): void {
    this.moveTo(addYears(this.date, 1));
  }
}
