import type { Chore } from '../../../core/models/chore';

/** The sort menu of the chores list, by index. */
export const choreSortLabels = [
  'Chore name (A-Z)',
  'Chore name (Z-A)',
  'Max reward ascending',
  'Max reward descending',
] as const;

/**
 * A stored reward read as a whole number for sorting. Anything that is not digits (with an
 * optional sign) counts as 0, so one odd record cannot stop the list from showing.
 */
export function sortableReward(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts in place by the menu's index; any other index leaves the order as it is. The sort is
 * stable: chores that compare equal keep their order (newest first after a delivery).
 */
export function sortChores(chores: Chore[], index: number): void {
  switch (index) {
    case 0:
      chores.sort((a, b) => byCharacterCode(a.name.toLowerCase(), b.name.toLowerCase()));
      break;
    case 1:
      chores.sort((a, b) => byCharacterCode(b.name.toLowerCase(), a.name.toLowerCase()));
      break;
    case 2:
      chores.sort((a, b) => sortableReward(a.rewardAmount) - sortableReward(b.rewardAmount));
      break;
    case 3:
      chores.sort((a, b) => sortableReward(b.rewardAmount) - sortableReward(a.rewardAmount));
      break;
    default:
      break;
  }
}

/** Newest first: push keys grow with time, compared as text. */
export function newestFirst(chores: readonly Chore[]): Chore[] {
  return [...chores].sort((a, b) => byCharacterCode(b.key, a.key));
}

/**
 * The weekdays a chore's recurrence names, 0 = Monday to 6 = Sunday; none for dates and days of
 * the month, which the card shows as text instead.
 */
export function getSelected(chore: Chore): number[] {
  const text = chore.occurrence.toLowerCase();
  if (text === 'every day') return [0, 1, 2, 3, 4, 5, 6];
  if (text === 'weekdays') return [0, 1, 2, 3, 4];
  return ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].flatMap((word, day) =>
    text.includes(word) ? [day] : [],
  );
}
