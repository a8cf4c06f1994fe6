import { ChildChore } from '../src/core/models/child_chore';
import type { WriteValue } from '../src/core/platform/types';
import { ParentModeChore } from '../src/core/models/parent_mode_chore';

/** "Dishes" as child mode's lists give it: done once a day for 5 coins, not done yet. */
export const childChoreRow = (changes: Partial<ChildChore> = {}) =>
  new ChildChore({
    name: 'Dishes',
    rewardAmount: '5',
    completedRewardAmount: '5',
    occurrence: 'every day',
    status: 'in progress',
    choreIcon: 'assets/img/chore3.png',
    key: '-Nk1',
    dailyCount: '1',
    feedback: '',
    order: 10,
    photoRequired: false,
    completeCount: 0,
    approvedCount: 0,
    isBonusChore: false,
    refused: false,
    ...changes,
  });

/** "Dishes" as review mode's lists give it: done once, awaiting approval. */
export const reviewChoreRow = (changes: Partial<ParentModeChore> = {}) =>
  new ParentModeChore({
    name: 'Dishes',
    rewardAmount: '5',
    choreIcon: 'assets/img/chore3.png',
    status: 'awaiting approval',
    photo: '',
    key: '-Nk1',
    feedback: '',
    dailyCount: '1',
    completeCount: 1,
    approvedCount: 0,
    ...changes,
  });

/** A single chore's completion record as a child's device stores it: done once, awaiting approval. */
export const storedCompletion = (dueDay: string, changes: Record<string, WriteValue> = {}) => ({
  completedDate: dueDay,
  dueDate: dueDay,
  status: 'awaiting approval',
  feedback: '',
  rewardAmount: '10',
  photo: '',
  order: '',
  timestamp: '',
  dailyCount: '1',
  approvedCount: 1,
  completeCount: 1,
  key: '-Nk1',
  refused: false,
  ...changes,
});
