import type { TreeValue } from '../../src/core/platform/types';
import {
  accountRoot,
  childOfAccount,
  dayKeyArgument,
  feedKeyArgument,
  pathKey,
  paymentKeyArgument,
} from './argument_checks';
import { movedBalance, storedNumber } from './balances';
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

/**
 * Hands over the prize of a won turn: a coins prize's coins reach the child's coins, and the
 * prize is recorded among the child's rewards of the day under `awardKey`, both in one
 * transaction, so neither is ever made without the other. The record is the award's receipt: a
 * device that lost its connection (or was reloaded) before the answer sends the award again with
 * the same key, and a key already recorded is answered as done without paying the coins again.
 */
export const awardGamePrize: FunctionHandler<(typeof callableSchemas)['awardGamePrize']> = (
  ctx,
  { childKey, date, awardKey, prizeKey, name, icon, coins, isCoinsReward },
) => {
  pathKey('childKey', childKey);
  dayKeyArgument('date', date);
  feedKeyArgument('awardKey', awardKey);
  if (coins < 0) throw invalid('"coins" cannot be below 0.');
  const account = accountRoot(ctx.uid);
  return treeOf(ctx).transaction((tx) => {
    childOfAccount(tx, ctx.uid, childKey);
    const recordPath = `${account}/Children/Rewards/${childKey}/Purchased/${date}/${awardKey}`;
    if (tx.get(recordPath).value !== null) return;
    if (isCoinsReward && coins > 0) {
      const coinsPath = `${account}/Children/Accounts/${childKey}/coins`;
      tx.set(coinsPath, movedBalance(storedNumber(tx.get(coinsPath).value), coins));
    }
    tx.set(recordPath, {
      date,
      status: isCoinsReward ? 'received' : 'won',
      count: 1,
      receivedCount: 0,
      key: prizeKey,
      name,
      icon,
      special: false,
      wheel: true,
    });
  });
};
