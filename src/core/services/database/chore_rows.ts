import { ChildChore } from '../../models/child_chore';
import type { Chore } from '../../models/chore';
import type { CompletedChore } from '../../models/completed_chore';
import { ParentModeChore } from '../../models/parent_mode_chore';
import { ChoreTab, dailyCountOfDay } from './chore_tab_rules';

/**
 * A child-mode row. On the to-do tab a record only lends its counts (the chore is still to do);
 * on the awaiting tab the child sees the current amount beside the recorded one; on the approved
 * and refused tabs the record's amount is what was (or would have been) paid.
 */
export function childChoreRow(
  tab: number,
  chore: Chore,
  record: CompletedChore | undefined,
  isBonusChore: boolean,
): ChildChore {
  const common = {
    name: chore.name,
    occurrence: chore.occurrence,
    choreIcon: chore.choreIcon,
    key: chore.key,
    dailyCount: dailyCountOfDay(chore, record),
    order: chore.order,
    photoRequired: chore.photoRequired,
    isBonusChore,
  };
  if (record === undefined) {
    return new ChildChore({
      ...common,
      rewardAmount: chore.rewardAmount,
      completedRewardAmount: chore.rewardAmount,
      status: chore.status,
      feedback: '',
      completeCount: 0,
      approvedCount: 0,
      refused: false,
    });
  }
  const counts = {
    completeCount: record.completeCount,
    approvedCount: record.approvedCount,
    refused: record.refused,
  };
  if (tab === ChoreTab.inProgress) {
    return new ChildChore({
      ...common,
      ...counts,
      rewardAmount: chore.rewardAmount,
      completedRewardAmount: chore.rewardAmount,
      status: 'awaiting approval',
      feedback: '',
    });
  }
  return new ChildChore({
    ...common,
    ...counts,
    rewardAmount: tab === ChoreTab.awaitingApproval ? chore.rewardAmount : record.rewardAmount,
    completedRewardAmount: record.rewardAmount,
    status: record.status,
    feedback: record.feedback,
  });
}

/** A review-mode row: the proof photo travels with every record but a refused one. */
export function parentModeChoreRow(
  tab: number,
  chore: Chore,
  record: CompletedChore | undefined,
): ParentModeChore {
  const common = {
    name: chore.name,
    choreIcon: chore.choreIcon,
    key: chore.key,
    dailyCount: dailyCountOfDay(chore, record),
  };
  if (record === undefined) {
    return new ParentModeChore({
      ...common,
      rewardAmount: chore.rewardAmount,
      status: chore.status,
      photo: '',
      feedback: '',
      completeCount: 0,
      approvedCount: 0,
    });
  }
  const onRecordTab = tab === ChoreTab.approved || tab === ChoreTab.refused;
  return new ParentModeChore({
    ...common,
    rewardAmount: onRecordTab ? record.rewardAmount : chore.rewardAmount,
    status: tab === ChoreTab.inProgress ? 'awaiting approval' : record.status,
    photo: tab === ChoreTab.refused ? '' : record.photo,
    feedback: tab === ChoreTab.approved ? record.feedback : '',
    completeCount: record.completeCount,
    approvedCount: record.approvedCount,
  });
}
