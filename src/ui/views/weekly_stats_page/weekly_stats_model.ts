import { addDays, format } from 'date-fns';
import type { Child } from '../../../core/models/child';
import type { Stat } from '../../../core/models/stat';
import { dayKey } from '../../../core/services/day_keys';
import {
  largestFigure,
  StatsFrameModel,
  type StatsFrameState,
} from '../stats_page/stats_frame_model';

/**
 * Monday and Sunday of the week of a date, found by calendar days, not by steps of 24 hours: a
 * clock change inside the week moves neither to another day. Both keep the date's time of day.
 */
export function weekOf(date: Date): { monday: Date; sunday: Date } {
  const weekday = ((date.getDay() + 6) % 7) + 1;
  return { monday: addDays(date, -(weekday - 1)), sunday: addDays(date, 7 - weekday) };
}

/** The week as its line names it: "1st July - 7th July". */
export function weekLabel(monday: Date, sunday: Date): string {
  return `${format(monday, 'do MMMM')} - ${format(sunday, 'do MMMM')}`;
}

/** Every child's totals from Monday to Sunday of the shown week. */
export class WeeklyStatsModel extends StatsFrameModel {
  state: StatsFrameState = 'waiting';
  axisMax = 20;
  monday: Date;
  sunday: Date;
  mondayLabel = '';
  sundayLabel = '';

  constructor(children: Child[], now: Date = new Date()) {
    super(children);
    ({ monday: this.monday, sunday: this.sunday } = weekOf(now));
    this.makeLabels();
  }

  get label(): string {
    return `${this.mondayLabel} - ${this.sundayLabel}`;
  }

  futureToRun(): Promise<Stat[]> {
    return this.databaseService.getWeeklyStats(
      this.children,
      dayKey(this.sunday),
      dayKey(this.monday),
    );
  }

  onData(stats: Stat[]): void {
    if (stats.length === 0) {
      this.state = 'empty';
      return;
    }
    this.stats = stats;
    this.axisMax = largestFigure(stats);
    this.state = 'done';
  }

  getPreviousWeek(): void {
    this.moveBy(-7);
  }

  getNextWeek(): void {
    this.moveBy(7);
  }

  /** The new week shows its label at once, and no bars until its totals arrive. */
  private moveBy(days: number): void {
    this.monday = addDays(this.monday, days);
    this.sunday = addDays(this.sunday, days);
    this.makeLabels();
    this.stats = [];
    this.notifyListeners();
    void this.runFuture();
  }

  private makeLabels(): void {
    [this.mondayLabel, this.sundayLabel] = weekLabel(this.monday, this.sunday).split(' - ');
  }
}
