import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import type { TreeTransaction } from '../tree/trusted_tree';
import {
  accountRoot,
  childOfAccount,
  dayKeyArgument,
  feedKeyArgument,
  isChildOfAccount,
  pathKey,
  paymentKeyArgument,
} from './argument_checks';
import { movedBalance, storedNumber } from './balances';
import type { callableSchemas } from './callables';
import { FunctionError } from './function_error';
import type { FunctionHandler } from './function_registry';
import { checkPurchaseDay } from './purchase_days';
import { treeOf } from './handler_context';
import { PaidKeys } from './paid_keys';

type Schemas = typeof callableSchemas;

const increment = (by: number) => ({ '.sv': { increment: by } });

function isMap(value: TreeValue): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

function invalid(message: string): FunctionError {
  return new FunctionError('invalid-argument', message);
}

/** What the server has sold of each reward per child and day (outside the account node, which devices write). */
const purchaseLedgerRoot = 'Server/Reward purchases';

/** The purchases the server has taken a price for, by the key the device made for each. */
const paidPurchasesRoot = 'Server/Paid purchases';

/** How many paid purchases an account's list remembers (see `PaidKeys`). */
export const paidPurchasesKept = 100;

function refused(message: string): FunctionError {
  return new FunctionError('failed-precondition', message);
}

/**
 * The shop's door is shut: the parent's switch is off, or the child has sad points and the
 * family lets them close the shop (as it does until it says otherwise).
 */
function shopIsClosed(tx: TreeTransaction, account: string, childKey: string): boolean {
  const child = tx.get(`${account}/Children/Accounts/${childKey}`).value;
  if (!isMap(child)) return false;
  if (child.isShopOpen === false) return true;
  const settings = tx.get(`${account}/Settings`).value;
  const autoClose =
    !isMap(settings) ||
    !Object.hasOwn(settings, 'autoCloseShop') ||
    settings.autoCloseShop === true;
  return autoClose && storedNumber(child.sadPoints) > 0;
}

/**
 * A purchase: the price leaves the child's coins, and the reward waits for the parent in the
 * day's purchase record, on the "Rewards" badge and the day's reward label, all in one write: a
 * record counted apart from the payment would give the child a reward nobody paid for whenever
 * the payment did not follow it (a lost connection, an app closed in between). The shop must be
 * open and the reward in it, the price paid must be its price times the count, the day must be
 * the family's (as the server's clock allows it), and the day's purchases must stay within its
 * daily limit, all checked against what is stored in the same transaction that debits the
 * balance, so double taps or two devices cannot spend the same coins twice or buy past the limit. Each purchase carries a key of its own, and a
 * key already paid is answered as done without taking the price again: a device that lost its
 * connection before the answer sends the purchase again.
 */
export const purchasedRewardActions: FunctionHandler<Schemas['purchasedRewardActions']> = (
  ctx,
  { date, childKey, rewardKey, pricePaid, count, purchaseKey },
) => {
  dayKeyArgument('date', date);
  pathKey('childKey', childKey);
  pathKey('rewardKey', rewardKey);
  paymentKeyArgument('purchaseKey', purchaseKey);
  if (pricePaid < 0) throw invalid('"pricePaid" cannot be below 0.');
  if (count < 1) throw invalid('"count" must be 1 or more.');
  const account = accountRoot(ctx.uid);
  return treeOf(ctx).transaction((tx) => {
    childOfAccount(tx, ctx.uid, childKey);
    const paid = new PaidKeys(tx, `${paidPurchasesRoot}/${ctx.uid}`, paidPurchasesKept);
    if (paid.has(purchaseKey)) return;
    // A closed shop closes at once, also to a child whose shop screen is open.
    if (shopIsClosed(tx, account, childKey)) throw refused('The shop is closed.');
    const reward = tx.get(`${account}/Children/Rewards/${childKey}/Available/${rewardKey}`).value;
    if (!isMap(reward)) throw refused('This reward is not in the child’s shop.');
    const price = storedNumber(reward.price);
    if (pricePaid !== price * count) {
      throw refused(`The price of this reward is ${price} coins each.`);
    }
    checkPurchaseDay(tx, ctx.uid, childKey, date, ctx.now());
    const limit = reward.buyingLimit;
    const soldPath = `${purchaseLedgerRoot}/${ctx.uid}/${childKey}/${date}/${rewardKey}`;
    const sold = storedNumber(tx.get(soldPath).value);
    if (typeof limit !== 'number' || sold + count > limit) {
      throw refused('The daily limit of this reward has been reached.');
    }
    const balance = storedNumber(tx.get(`${account}/Children/Accounts/${childKey}/coins`).value);
    if (balance < pricePaid) {
      throw new FunctionError(
        'failed-precondition',
        `The child's ${balance} coins do not cover the price of ${pricePaid}.`,
      );
    }
    const record = `Children/Rewards/${childKey}/Purchased/${date}/${rewardKey}`;
    tx.update(account, {
      // The balance as read, not an increment: an increment would count a balance kept as
      // text as 0. Nothing else can write between this read and the write.
      [`Children/Accounts/${childKey}/coins`]: movedBalance(balance, -pricePaid),
      [`Children/Notifications/${childKey}/Rewards`]: increment(count),
      [`Children/Rewards/${childKey}/Date Labels/${date}`]: increment(count),
      // What was handed over of the record before stays: buying again only counts more.
      [`${record}/date`]: date,
      [`${record}/status`]: 'purchased',
      [`${record}/count`]: increment(count),
    });
    tx.set(soldPath, sold + count);
    paid.add(purchaseKey);
  });
};

/** How many units of each day's purchase record the server has lowered the counters for. */
const handedOverRoot = 'Server/Handed over';

/**
 * A hand-over: the reward no longer waits, so the "Rewards" badge and the day's label drop by
 * the units handed over. A won game prize raised neither, so handing it over lowers neither; and
 * neither counter goes below 0. The record the device wrote first counts the units handed over,
 * and the counters drop once for each of them, whatever the count sent: a call whose answer was
 * lost can be sent again without lowering them for another reward that still waits.
 */
export const markRewardReceivedActions: FunctionHandler<Schemas['markRewardReceivedActions']> = (
  ctx,
  { date, childKey, rewardKey, count },
) => {
  dayKeyArgument('date', date);
  pathKey('childKey', childKey);
  pathKey('rewardKey', rewardKey);
  if (count > -1) throw invalid('"count" must be -1 or less.');
  const account = accountRoot(ctx.uid);
  return treeOf(ctx).transaction((tx) => {
    childOfAccount(tx, ctx.uid, childKey);
    const rewards = `${account}/Children/Rewards/${childKey}`;
    const record = tx.get(`${rewards}/Purchased/${date}/${rewardKey}`).value;
    if (!isMap(record)) {
      throw new FunctionError('failed-precondition', 'The child has no such reward on that day.');
    }
    if (record.wheel === true) return;
    const loweredPath = `${handedOverRoot}/${ctx.uid}/${childKey}/${date}/${rewardKey}`;
    const lowered = storedNumber(tx.get(loweredPath).value);
    // Every unit the record counts as handed over that was not lowered for yet: one whose call
    // never came (the app was closed in between) is caught up by the next.
    const handedOver = Math.min(storedNumber(record.receivedCount), storedNumber(record.count));
    const by = handedOver - lowered;
    if (by <= 0) return;
    tx.set(loweredPath, lowered + by);
    for (const path of [
      `${account}/Children/Notifications/${childKey}/Rewards`,
      `${rewards}/Date Labels/${date}`,
    ]) {
      const before = storedNumber(tx.get(path).value);
      const after = Math.max(0, before - by);
      if (after !== before) tx.set(path, after);
    }
  });
};

/** The special rewards the server has opened, by the key the opening device made for each. */
const openedSpecialRewardsRoot = 'Server/Opened special rewards';

/** How many openings an account's list remembers (see `PaidKeys`). */
export const openedSpecialRewardsKept = 100;

// A special reward gives coins: a whole number, never a deduction.
const wholeCoins = /^\+?\d+$/;

/**
 * A child opens a sent special reward: it leaves the child's node and is paid in one write, so
 * a reload or a closed app between taking it and paying it cannot lose it. A coins reward's
 * coins reach the balance and its record of the day is settled ("received"); any other waits
 * for the parent ("awarded") on the day's label, both badges and the reward's own counter. The
 * parents' feed hears of it at "openingKey", the key the device made for this opening.
 *
 * Answers true when this opening took the reward, also to an opening sent again after a lost
 * answer; false, with nothing changed, when it was no longer there (opened on another device)
 * or its child is no longer in the family. What the reward pays is read from its stored entry.
 */
export const openSpecialReward: FunctionHandler<Schemas['openSpecialReward']> = (
  ctx,
  { date, childKey, rewardKey, openingKey, name, icon, childName, childPhoto },
) => {
  dayKeyArgument('date', date);
  pathKey('childKey', childKey);
  pathKey('rewardKey', rewardKey);
  feedKeyArgument('openingKey', openingKey);
  const account = accountRoot(ctx.uid);
  return treeOf(ctx).transaction((tx) => {
    const opened = new PaidKeys(
      tx,
      `${openedSpecialRewardsRoot}/${ctx.uid}`,
      openedSpecialRewardsKept,
    );
    if (opened.has(openingKey)) return true;
    // A balance written for a child deleted meanwhile would make a child record of that alone.
    if (!isChildOfAccount(tx, ctx.uid, childKey)) return false;
    const entry = `Children/Special Rewards/${childKey}/${rewardKey}`;
    const reward = tx.get(`${account}/${entry}`).value;
    if (!isMap(reward)) return false;
    const paysCoins = reward.coinsAsReward === true;
    if (paysCoins && !(typeof reward.coins === 'string' && wholeCoins.test(reward.coins))) {
      throw refused('The coins of this reward are no whole number.');
    }
    const record = `Children/Rewards/${childKey}/Purchased/${date}/${rewardKey}`;
    const changes: Record<string, WriteValue> = {
      [entry]: null,
      [`${record}/date`]: date,
      [`${record}/status`]: paysCoins ? 'received' : 'awarded',
      [`${record}/icon`]: icon,
      [`${record}/name`]: name,
      [`${record}/special`]: true,
      [`${record}/count`]: increment(1),
      [`Parents/Feed/${openingKey}`]: {
        childName,
        childPhoto,
        text: `${childName} has opened special reward: ${name}`,
        timeStamp: String(ctx.now()),
        key: openingKey,
        childKey,
      },
    };
    if (paysCoins) {
      const coinsPath = `Children/Accounts/${childKey}/coins`;
      const balance = storedNumber(tx.get(`${account}/${coinsPath}`).value);
      changes[coinsPath] = movedBalance(balance, Number(reward.coins));
    } else {
      changes[`Children/Rewards/${childKey}/Date Labels/${date}`] = increment(1);
      changes[`Children/Rewards/${childKey}/Assigned Rewards/${rewardKey}/Notifications`] =
        increment(1);
      changes[`Children/Accounts/${childKey}/notifications`] = increment(1);
      changes[`Children/Notifications/${childKey}/Rewards`] = increment(1);
    }
    tx.update(account, changes);
    opened.add(openingKey);
    return true;
  });
};
