import type { TreeValue } from '../../platform/types';
import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath } from './children_store';
import { recordNonFatal } from '../non_fatal';
import { updateStats, updateSummary, type StatName } from './statistics_store';

function childAccount(childKey: string): string {
  return `${childAccountsPath}/${keySegment(childKey)}`;
}

const wholeNumberText = /^[+-]?\d+$/;

/** A balance as stored: a whole number, or its digits as text; undefined for anything else. */
function storedBalance(value: TreeValue): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && wholeNumberText.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Moves one balance of the child by `change` against the balance as the server holds it, in one
 * conditional write: the balance a screen showed may be out of date (a purchase on the child's
 * device, another parent), so a deduction is checked against what is stored and never takes
 * the balance below 0. False, with nothing written, for a change of 0, a deduction larger than
 * the stored balance, or a child whose balance is not there.
 */
async function changeBalance(
  tree: AccountTree,
  childKey: string,
  field: 'coins' | 'happyPoints' | 'sadPoints',
  change: number,
): Promise<boolean> {
  if (!Number.isSafeInteger(change)) {
    throw new RangeError(`A balance change needs a whole number, not ${change}`);
  }
  if (change === 0) return false;
  const result = await tree.transaction(`${childAccount(childKey)}/${field}`, (current) => {
    const balance = storedBalance(current);
    // Past 2^53 a balance would be rounded: a change that takes it there is refused too.
    if (balance === undefined || balance + change < 0) return undefined;
    if (!Number.isSafeInteger(balance + change)) return undefined;
    return balance + change;
  });
  return result.committed;
}

/**
 * Counts a balance change in the statistics once the balance has moved. A failure here is
 * reported, not thrown: the change itself was made, and a caller told otherwise could make it
 * a second time.
 */
async function countChange(
  tree: AccountTree,
  stat: StatName,
  change: number,
  childKey: string,
): Promise<void> {
  try {
    await updateStats(tree, stat, change, childKey);
    await updateSummary(tree, stat, change, childKey);
  } catch (error) {
    await recordNonFatal(error, `Could not count a change of ${stat} in the statistics`);
  }
}

/**
 * Sends (positive change) or deducts (negative) coins, counted in the statistics either way;
 * false, with nothing written, for a change the stored balance does not allow. `coins` is the
 * balance the screen showed; the stored one decides.
 */
export async function sendOrDeductCoins(
  tree: AccountTree,
  childKey: string,
  _coins: number,
  change: number,
): Promise<false | undefined> {
  if (!(await changeBalance(tree, childKey, 'coins', change))) return false;
  await countChange(tree, 'Coins', change, childKey);
  return undefined;
}

/**
 * Gives or takes away happy points (kind "happy") or sad points (any other kind); only points
 * given are counted in the statistics.
 * False, with nothing written, for a change the stored balance does not allow.
 */
export async function sendOrDeductPoints(
  tree: AccountTree,
  childKey: string,
  _happyPoints: number,
  _sadPoints: number,
  kind: string,
  change: number,
): Promise<false | undefined> {
  const isHappy = kind === 'happy';
  const field = isHappy ? 'happyPoints' : 'sadPoints';
  if (!(await changeBalance(tree, childKey, field, change))) return false;
  if (change >= 1)
    await countChange(tree, isHappy ? 'Happy points' : 'Sad points', change, childKey);
  return undefined;
}

/**
 * A game's coin prize; prizes are no parent's doing, so no statistics. It fails, writing nothing,
 * when the child's balance is gone (the child deleted on another device while playing), rather
 * than leave a record of coins alone where the child was, which no list of children could read.
 */
export async function sendCoins(
  tree: AccountTree,
  amount: number,
  childKey: string,
): Promise<void> {
  if (amount === 0) return;
  if (!(await changeBalance(tree, childKey, 'coins', amount))) {
    throw new Error('The child is no longer in the family');
  }
}

/**
 * Opens or closes the child's shop or games: the opposite of the state the screen shows. Fails,
 * writing nothing, when the child's record is gone (deleted on another device), rather than
 * leave a stray flag where the child was.
 */
export async function toggleSwitch(
  tree: AccountTree,
  childKey: string,
  field: 'isShopOpen' | 'isGamesOpen',
  isOpen: boolean,
): Promise<'open' | 'closed'> {
  const open = !isOpen;
  const result = await tree.transaction(childAccount(childKey), (current) =>
    typeof current === 'object' && current !== null ? { ...current, [field]: open } : undefined,
  );
  if (!result.committed) throw new Error('The child is no longer in the family');
  return open ? 'open' : 'closed';
}
