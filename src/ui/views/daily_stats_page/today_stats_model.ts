/*
 * Loads today's stats for the given children and turns them into a chart state. An empty list ends
 * in 'empty' with the axis still at 20; otherwise the largest figure becomes the axis maximum
 * before 'done'.
 */
import type { Stat } from '../../../core/models/stat';
import {
  largestFigure,
  StatsFrameModel,
  type StatsFrameState,
} from '../stats_page/stats_frame_model';

/** Today's totals of every child. */
export class TodayStatsModel extends StatsFrameModel {
  state: StatsFrameState = 'waiting';
  axisMax = 20;
  readonly label = '';

  futureToRun(): Promise<Stat[]> {
    return this.databaseService.getTodayStats(this.children);
  }

  onData(stats: Stat[]): void {
    if (stats.length === 0) {
      this.state = 'empty';
      return;
    }
    this.stats = stats;
    this.checkMaxValue(largestFigure(stats));
    this.state = 'done';
  }

  checkMaxValue(max: number): void {
    this.axisMax = max;
    this.notifyListeners();
  }
}
