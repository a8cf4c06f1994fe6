import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath } from './children_store';
import { updateStats, updateSummary } from './statistics_store';

function childAccount(childKey: string): string {
  return `${childAccountsPath}/${keySegment(childKey)}`;
}

/**
 * Whether a change may be made to a balance the screen last read as `balance`: a change of 0
 * does nothing, and a deduction may not take the balance below 0. Deductions within the
 * balance are allowed.
 */
function isAllowedChange(balance: number, change: number): boolean {
  if (!Number.isSafeInteger(balance) || !Number.isSafeInteger(change)) {
    throw new RangeError(`A balance change needs whole numbers, not ${balance} and ${change}`);
  }
  return change !== 0 && balance + change >= 0;
}

/**
 * Sends (positive change) or deducts (negative) coins, counted in the statistics either way;
 * false, with nothing written, for a change the balance does not allow.
 */
export async function sendOrDeductCoins(
  tree: AccountTree,
  childKey: string,
  coins: number,
  change: number,
): Promise<false | undefined> {
  if (!isAllowedChange(coins, change)) return false;
  await tree.update(childAccount(childKey), { coins: tree.increment(change) });
  await updateStats(tree, 'Coins', change, childKey);
  await updateSummary(tree, 'Coins', change, childKey);
  return undefined;
}

/**
 * Gives or takes away happy points (kind "happy") or sad points (any other kind); only points
 * given are counted in the statistics.
 * False, with nothing written, for a change the balance does not allow.
 */
export async function sendOrDeductPoints(
  tree: AccountTree,
  childKey: string,
  happyPoints: number,
  sadPoints: number,
  kind: string,
  change: number,
): Promise<false | undefined> {
  const isHappy = kind === 'happy';
  if (!isAllowedChange(isHappy ? happyPoints : sadPoints, change)) return false;
  const field = isHappy ? 'happyPoints' : 'sadPoints';
  await tree.update(childAccount(childKey), { [field]: tree.increment(change) });
  if (change >= 1) {
    const stat = isHappy ? 'Happy points' : 'Sad points';
    await updateStats(tree, stat, change, childKey);
    await updateSummary(tree, stat, change, childKey);
  }
  return undefined;
}

/** A game's coin prize; prizes are no parent's doing, so no statistics. */
export async function sendCoins(
  tree: AccountTree,
  amount: number,
  childKey: string,
): Promise<void> {
  await tree.update(childAccount(childKey), { coins: tree.increment(amount) });
}

/** Opens or closes the child's shop or games: the opposite of the state the screen shows. */
export async function toggleSwitch(
  tree: AccountTree,
  childKey: string,
  field: 'isShopOpen' | 'isGamesOpen',
  isOpen: boolean,
): Promise<'open' | 'closed'> {
  const open = !isOpen;
  await tree.update(childAccount(childKey), { [field]: open });
  return open ? 'open' : 'closed';
}
