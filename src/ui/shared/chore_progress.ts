/** The counts a progress bar pair shows for a chore done several times a day. */
export interface RepeatCounts {
  completeCount: number;
  approvedCount: number;
  /** The daily count as stored: text holding an integer. */
  dailyCount: string;
}

/**
 * The filled share of a bar. Counts can run past their total (a daily count lowered after
 * completions) or have no total yet, so the share is kept within 0 to 1 and a total of 0 fills
 * nothing rather than dividing by it.
 */
export function barFraction(done: number, total: number): number {
  if (!(total > 0)) return 0;
  const share = done / total;
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.min(1, share);
}

export interface BarState {
  text: string;
  fraction: number;
}

export interface ProgressBarsState {
  completed: BarState;
  approved: BarState;
  minusEnabled: boolean;
  plusEnabled: boolean;
}

const completedBar = (c: RepeatCounts, daily: number): BarState => ({
  text: `Completed: ${c.completeCount} / ${c.dailyCount}`,
  fraction: barFraction(c.completeCount, daily),
});

const approvedText = (c: RepeatCounts) => `Approved: ${c.approvedCount} / ${c.completeCount}`;

/** Child mode: the buttons add or undo completions. */
export function childProgressBars(c: RepeatCounts): ProgressBarsState {
  const daily = Number.parseInt(c.dailyCount, 10);
  return {
    completed: completedBar(c, daily),
    approved: {
      text: approvedText(c),
      fraction:
        c.approvedCount >= 1 && c.completeCount >= 1
          ? barFraction(c.approvedCount, c.completeCount)
          : 0,
    },
    minusEnabled: c.completeCount > 0,
    plusEnabled: c.completeCount !== daily,
  };
}

/** Review mode: the buttons approve repetitions or undo approvals. */
export function parentProgressBars(c: RepeatCounts): ProgressBarsState {
  const daily = Number.parseInt(c.dailyCount, 10);
  return {
    completed: completedBar(c, daily),
    approved: {
      text: approvedText(c),
      fraction: c.approvedCount >= 1 ? barFraction(c.approvedCount, c.completeCount) : 0,
    },
    minusEnabled: c.approvedCount > 0,
    plusEnabled: c.approvedCount < c.completeCount,
  };
}
