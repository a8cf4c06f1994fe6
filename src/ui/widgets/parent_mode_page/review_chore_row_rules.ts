import type { ParentModeChore } from '../../../core/models/parent_mode_chore';

/**
 * What a review row shows of a chore. Daily counts and rewards are whole-number texts; one that
 * is not (a damaged record) counts as a chore done once and a reward of 0, so the row still draws.
 */

function wholeOr(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

export const dailyCountOf = (chore: ParentModeChore) => wholeOr(chore.dailyCount, 1);

export interface ReviewRowParts {
  /** The status word, for chores done once a day. */
  statusWord: boolean;
  feedback: boolean;
  /** REFUSE and APPROVE. */
  decisionButtons: boolean;
  /** The approved and completed bars, for chores done several times a day. */
  progressBars: boolean;
  /** Every completed repetition is approved: nothing to approve and, by design, nothing offered. */
  hideStepButtons: boolean;
  noSpacers: boolean;
}

export function reviewRowParts(chore: ParentModeChore, isMultiSelect: boolean): ReviewRowParts {
  const daily = dailyCountOf(chore);
  const status = chore.status.toLowerCase();
  const allApproved = chore.approvedCount === chore.completeCount;
  return {
    statusWord: daily === 1,
    feedback: chore.feedback !== '' && status === 'approved',
    decisionButtons: status === 'awaiting approval' && daily === 1 && !isMultiSelect,
    progressBars: daily >= 2,
    hideStepButtons: allApproved,
    noSpacers: chore.completeCount === 0 || allApproved,
  };
}

/** Orange while the chore waits, red once refused, green once approved. */
export function statusColour(status: string): string {
  const word = status.toLowerCase();
  if (word.includes('awaiting approval') || word.includes('in progress')) {
    return 'var(--quorvel-orange)';
  }
  return word.includes('refused') ? 'var(--quorvel-red)' : 'var(--quorvel-green)';
}

/**
 * The coins granted, shown for approved records ("approved" exactly). Repetitions count by their
 * approvals: taking some back leaves the record "approved", and their coins are no longer held.
 */
export function grantedReward(chore: ParentModeChore): number | undefined {
  if (chore.status !== 'approved') return undefined;
  const reward = wholeOr(chore.rewardAmount, 0);
  return dailyCountOf(chore) < 2 ? reward : reward * chore.approvedCount;
}
