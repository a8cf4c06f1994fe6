import type { TreeValue } from '../../src/core/platform/types';
import { FunctionError } from './function_error';

const wholeNumberText = /^[+-]?\d+$/;

/**
 * A balance or counter as the tree holds it: balances are created as the text "0" and become
 * numbers once increments move them. Anything else counts as 0, as it does for an increment.
 */
export function storedNumber(value: TreeValue | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && wholeNumberText.test(value)) return Number(value);
  return 0;
}

/**
 * A balance moved by `amount`. Past 2^53 whole numbers are no longer counted exactly, so a move
 * that would take the balance there is refused rather than rounded.
 */
export function movedBalance(balance: number, amount: number): number {
  const after = balance + amount;
  if (!Number.isSafeInteger(after)) {
    throw new FunctionError(
      'failed-precondition',
      `A balance of ${balance} cannot be moved by ${amount}: balances stay within ${Number.MAX_SAFE_INTEGER}.`,
    );
  }
  return after;
}
