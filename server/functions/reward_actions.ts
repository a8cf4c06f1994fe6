import type { TreeValue } from '../../src/core/platform/types';
import type { TreeTransaction, TrustedTree } from '../tree/trusted_tree';
import type { callableSchemas } from './callables';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';
import type { FunctionHandler } from './function_registry';

type Schemas = typeof callableSchemas;

const increment = (by: number) => ({ '.sv': { increment: by } });

/** Characters the tree refuses in keys, and "/" which would reach another node. */
const unsafeKeyCharacters = /[/.#$[\]]/;
const dayKeyPattern = /^[1-9]\d{3} ([1-9]|1[0-2]) (0[1-9]|[12]\d|3[01])$/;
const wholeNumberText = /^[+-]?\d+$/;

function invalid(message: string): FunctionError {
  return new FunctionError('invalid-argument', message);
}

/** An argument that becomes one segment of a path must be exactly one key. */
function checkKey(name: string, key: string): void {
  const hasControlCharacter = [...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (key === '' || unsafeKeyCharacters.test(key) || hasControlCharacter) {
    throw invalid(`"${name}" is not a key.`);
  }
}

function checkDay(date: string): void {
  if (!dayKeyPattern.test(date)) throw invalid('"date" must be a day in the form "yyyy M dd".');
}

function treeOf(ctx: FunctionContext): TrustedTree {
  if (!ctx.tree) throw new Error('The callables were started without the database tree');
  return ctx.tree;
}

function isMap(value: TreeValue): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

/** The caller's child of that key, or a refusal: no argument reaches past the caller's children. */
function childOf(tx: TreeTransaction, account: string, childKey: string): { [key: string]: TreeValue } {
  const child = tx.get(`${account}/Children/Accounts/${childKey}`).value;
  if (!isMap(child)) throw invalid('"childKey" is not a child of this account.');
  return child;
}

/**
 * A balance or counter as the tree holds it: balances are created as the text "0" and become
 * numbers once increments move them. Anything else counts as 0, as it does for an increment.
 */
function storedNumber(value: TreeValue | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && wholeNumberText.test(value)) return Number(value);
  return 0;
}

/**
 * A purchase: the price leaves the child's coins, and the reward waits for the parent on the
 * "Rewards" badge and the day's reward label. The balance is checked in the same transaction
 * that debits it, so double taps or two devices cannot spend the same coins twice.
 */
export const purchasedRewardActions: FunctionHandler<Schemas['purchasedRewardActions']> = (
  ctx,
  { date, childKey, rewardKey, pricePaid, count },
) => {
  checkDay(date);
  checkKey('childKey', childKey);
  checkKey('rewardKey', rewardKey);
  if (pricePaid < 0) throw invalid('"pricePaid" cannot be below 0.');
  if (count < 1) throw invalid('"count" must be 1 or more.');
  const account = `Users/${ctx.uid}`;
  return treeOf(ctx).transaction((tx) => {
    const balance = storedNumber(childOf(tx, account, childKey).coins);
    if (balance < pricePaid) {
      throw new FunctionError(
        'failed-precondition',
        `The child's ${balance} coins do not cover the price of ${pricePaid}.`,
      );
    }
    tx.update(account, {
      // The balance as read, not an increment: an increment would count a balance kept as
      // text as 0. Nothing else can write between this read and the write.
      [`Children/Accounts/${childKey}/coins`]: balance - pricePaid,
      [`Children/Notifications/${childKey}/Rewards`]: increment(count),
      [`Children/Rewards/${childKey}/Date Labels/${date}`]: increment(count),
    });
  });
};

/**
 * A hand-over: the reward no longer waits, so the "Rewards" badge and the day's label drop by
 * the count. A won game prize raised neither, so handing it over lowers neither; and neither
 * counter goes below 0.
 */
export const markRewardReceivedActions: FunctionHandler<Schemas['markRewardReceivedActions']> = (
  ctx,
  { date, childKey, rewardKey, count },
) => {
  checkDay(date);
  checkKey('childKey', childKey);
  checkKey('rewardKey', rewardKey);
  if (count > -1) throw invalid('"count" must be -1 or less.');
  const account = `Users/${ctx.uid}`;
  return treeOf(ctx).transaction((tx) => {
    childOf(tx, account, childKey);
    const rewards = `${account}/Children/Rewards/${childKey}`;
    const record = tx.get(`${rewards}/Purchased/${date}/${rewardKey}`).value;
    if (!isMap(record)) {
      throw new FunctionError('failed-precondition', 'The child has no such reward on that day.');
    }
    if (record.wheel === true) return;
    for (const path of [`${account}/Children/Notifications/${childKey}/Rewards`, `${rewards}/Date Labels/${date}`]) {
      const before = storedNumber(tx.get(path).value);
      const after = Math.max(0, before + count);
      if (after !== before) tx.set(path, after);
    }
  });
};
