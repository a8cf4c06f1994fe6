import type { ChildChore } from '../../../core/models/child_chore';

/** The daily count as a whole number (a chore done once a day has 1). */
export function dailyCountOf(chore: ChildChore): number {
  return Number.parseInt(chore.dailyCount, 10);
}

/** Whether the row's checkbox shows a tick, the optimistic trailing blank included. */
export function isTicked(chore: ChildChore): boolean {
  switch (chore.status.toLowerCase()) {
    case 'in progress':
    case 'refused':
    case 'awaiting approval ':
      return false;
    default:
      return true;
  }
}

/** The colour of the status word. */
export function statusColour(chore: ChildChore): string {
  const status = chore.status.toLowerCase();
  if (status.includes('awaiting approval') || status.includes('in progress'))
    return 'var(--quorvel-orange)';
  if (status.includes('refused')) return 'var(--quorvel-red)';
  return 'var(--quorvel-green)';
}

/** What the row shows as earned, or undefined when nothing has been earned. */
export function earnedAmount(chore: ChildChore): string | undefined {
  const daily = dailyCountOf(chore);
  if (daily >= 2) {
    if (chore.approvedCount < 1) return undefined;
    return String(Number.parseInt(chore.rewardAmount, 10) * chore.approvedCount);
  }
  return chore.status === 'approved' ? chore.rewardAmount : undefined;
}

/** The due text of a bonus chore, and whether it is the urgent "minutes remaining" form. */
export function bonusDueText(
  chore: ChildChore,
  now = Date.now(),
): { text: string; urgent: boolean } {
  const due = Number.parseInt(chore.occurrence, 10);
  const minutes = Math.trunc((due - now) / 60_000);
  if (minutes >= 60) {
    const date = new Date(due);
    const pad = (n: number) => String(n).padStart(2, '0');
    const hours = date.getHours();
    const text = `Due ${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} @ ${pad(hours)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
    return { text, urgent: false };
  }
  return { text: `${minutes} minutes remaining`, urgent: true };
}
