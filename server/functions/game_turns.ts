import type { TreeValue } from '../../src/core/platform/types';
import { accountRoot, childOfAccount, pathKey, paymentKeyArgument } from './argument_checks';
import { movedBalance } from './balances';
import type { callableSchemas } from './callables';
import { FunctionError } from './function_error';
import type { FunctionHandler } from './function_registry';
import { treeOf } from './handler_context';
import { PaidKeys } from './paid_keys';

/** The turns the server has paid for, per account, each numbered in the order they were paid. */
const paidTurnsRoot = 'Server/Game turns';

/**
 * How many paid turns an account's list remembers. A device resends a turn within moments of a
 * lost connection, long before this many newer turns have been paid.
 */
export const paidTurnsKept = 100;

function invalid(message: string): FunctionError {
  return new FunctionError('invalid-argument', message);
}

/** Happy points as stored: a number, or the text of a whole number as a new child's are; else none. */
function storedPoints(value: TreeValue): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Pays for one game turn from the child's happy points: true once the turn is paid, false with
 * nothing changed when the points do not cover the price. Each turn carries a key of its own,
 * and a key already paid is answered true without taking the points again: a device that lost
 * its connection before the answer resends the turn, and the points may have come back since
 * (a parent gave some), so the balance alone cannot tell the two apart.
 */
export const payForGameTurn: FunctionHandler<(typeof callableSchemas)['payForGameTurn']> = (
  ctx,
  { childKey, price, turnKey },
) => {
  pathKey('childKey', childKey);
  paymentKeyArgument('turnKey', turnKey);
  if (price < 0) throw invalid('"price" cannot be below 0.');
  return treeOf(ctx).transaction((tx) => {
    childOfAccount(tx, ctx.uid, childKey);
    const paid = new PaidKeys(tx, `${paidTurnsRoot}/${ctx.uid}`, paidTurnsKept);
    if (paid.has(turnKey)) return true;
    const pointsPath = `${accountRoot(ctx.uid)}/Children/Accounts/${childKey}/happyPoints`;
    const points = storedPoints(tx.get(pointsPath).value);
    if (points === undefined || points < price) return false;
    tx.set(pointsPath, movedBalance(points, -price));
    paid.add(turnKey);
    return true;
  });
};
