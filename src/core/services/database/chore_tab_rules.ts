import type { Chore } from '../../models/chore';
import type { CompletedChore } from '../../models/completed_chore';
import { parseWholeNumber } from '../whole_number';

/** The four chore tabs of child mode and review mode. */
export const ChoreTab = {
  inProgress: 0,
  awaitingApproval: 1,
  approved: 2,
  refused: 3,
} as const;

/**
 * The daily count a chore is taken at on the day of the record: the one its completions were made
 * under, so a count changed later that day neither hides them nor turns a single completion into
 * repetitions (or back). An approved single completion keeps none, and the chore's own applies.
 */
export function dailyCountOfDay(chore: Chore, record: CompletedChore | undefined): string {
  const text =
    record !== undefined && record.dailyCount !== '' ? record.dailyCount : chore.dailyCount;
  // No editor writes a count below 1; such a chore is one done once, so it can still be decided.
  return parseWholeNumber(text, 'The daily count') < 1 ? '1' : text;
}

/**
 * Whether the chore has a row on the tab, given the day's completion record of it (if any). A
 * chore done several times a day can be on several tabs at once: still to do, partly waiting and
 * partly approved.
 */
export function makesRow(tab: number, chore: Chore, record: CompletedChore | undefined): boolean {
  const dailyCount = parseWholeNumber(dailyCountOfDay(chore, record), 'The daily count');
  if (tab === ChoreTab.inProgress) {
    return (
      record === undefined ||
      (record.status === 'awaiting approval' &&
        dailyCount >= 2 &&
        record.completeCount < dailyCount)
    );
  }
  if (record === undefined) return false;
  const status = record.status.toLowerCase();
  switch (tab) {
    case ChoreTab.awaitingApproval:
      return dailyCount === 1
        ? status === 'awaiting approval'
        : record.approvedCount < record.completeCount;
    case ChoreTab.approved:
      return (
        status === 'approved' ||
        (record.approvedCount >= 1 &&
          record.dailyCount !== '' &&
          parseWholeNumber(record.dailyCount, 'The daily count') >= 2)
      );
    case ChoreTab.refused:
      return status === 'refused';
    default:
      return false;
  }
}
