/*
 * Runs the purchase and hand-over of a reward against a test platform and checks both what the
 * database tree holds and which server calls went out. Each test starts with one child, some coins
 * and one shop reward, then goes through the same helpers: buy sends the purchase chain, handOver
 * does the parent's two steps, and counters and lists read the result back. The refusal tests
 * compare the same readings to show that a failed purchase moved nothing.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordedCalls } from '../../../test/recorded_calls';
import { locator } from '../locator';
import { AssignedChild } from '../models/assigned_child';
import type { Child } from '../models/child';
import { ChildReward } from '../models/child_reward';
import { PurchasedReward } from '../models/purchased_reward';
import type { TreeValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { NothingToHandOverError } from './database/purchases';
import { dayKey, todayParts } from './day_keys';
import { ParentModeDatabaseService } from './parent_mode_database_service';

/**
 * Generated keys and times differ on each run, so only their shape is checked: 20 characters of
 * the key alphabet here, a 13-digit millisecond time below.
 */
const feedKey = expect.stringMatching(/^[-0-9A-Za-z_]{20}$/);
const timeStamp = expect.stringMatching(/^\d{13}$/);

/**
 * Shared by the helpers below and replaced before each test, so no test sees another's account or
 * calls.
 */
let harness: ServiceHarness;
let uid = '';
let calls: RecordedCalls;
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;
let ava: Child;

// The order matters: coins and reward both need the child's key. Ava ends up with 20 coins and a
// reward priced 15, enough for one purchase but not for two.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  calls = new RecordedCalls(harness.platform);
  const database = locator.get(DatabaseService);
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
  await database.addChild('girl', 'Ava', false);
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  await childMode.sendCoins(20, ava.key);
  await database.addShopReward(1, false, 'reward4', '15', 'Ice cream', [
    new AssignedChild({ customImage: ava.customImage, key: ava.key }),
  ]);
  // Drops the calls made by the setup itself, so that the lists compared in the tests hold only
  // what the test caused.
  await calls.clear();
});

afterEach(() => harness.stop());

/**
 * Reads the tree directly instead of through the services, so a wrong write cannot be hidden by
 * the reader that belongs to it. A path with nothing stored gives null.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

const today = dayKey(new Date());

/** Everything a purchase and a hand-over move, as the tree holds it. */
async function counters() {
  // Null and 0 mean different things in these readings: null is a counter that was never written,
  // 0 one that was raised and lowered again.
  const rewards = `Children/Rewards/${ava.key}`;
  return {
    coins: await stored(`Children/Accounts/${ava.key}/coins`),
    badge: await stored(`Children/Notifications/${ava.key}/Rewards`),
    label: await stored(`${rewards}/Date Labels/${today}`),
    record: await stored(`${rewards}/Purchased/${today}`),
    rewardsCounted: await stored(`Stats/${ava.key}/Weekly/${today}/Rewards`),
  };
}

/**
 * Reads the reward afresh from the shop, so its count reflects the purchases made so far.
 */
async function shopReward(): Promise<ChildReward> {
  const [reward] = await valueWhere(
    childMode.getAvailableRewards(ava.key),
    (list) => list.length === 1,
  );
  return reward;
}

/** The shop's purchase: the chain alone, which takes the price and counts the reward. */
async function buy(reward: ChildReward): Promise<PromiseSettledResult<void>> {
  // allSettled turns a refusal into a value, so a test can go on to inspect the tree after a
  // failed purchase.
  const [outcome] = await Promise.allSettled([
    childMode.purchasedRewardActions(ava, today, reward),
  ]);
  return outcome;
}

/** Review mode's order: wait for the write, then for the chain. */
async function handOver(entry: ChildReward): Promise<void> {
  // When nothing is left to hand over this write rejects, and the chain on the next line is never
  // sent. Swapping the two would lower the badge and count the statistic before that check.
  await review.markRewardAsReceived(ava.key, entry, today);
  await review.markRewardReceivedActions(ava, today, entry);
}

/**
 * The second argument picks the list, and the numbering differs between the modes: received
 * rewards are 1 in child mode but 2 in review mode.
 */
const lists = async () => ({
  childPending: (await firstValueFrom(childMode.getRewards(ava.key, 0, new Date()))).map(
    (e) => e.status,
  ),
  childReceived: (await firstValueFrom(childMode.getRewards(ava.key, 1, new Date()))).map(
    (e) => e.status,
  ),
  reviewPending: (await firstValueFrom(review.getRewards(ava.key, 0, new Date()))).map(
    (e) => e.status,
  ),
  reviewReceived: (await firstValueFrom(review.getRewards(ava.key, 2, new Date()))).map(
    (e) => e.status,
  ),
  labels: (await firstValueFrom(review.getRewardDateLabels(ava.key))).map((l) => [
    l.dueDate,
    l.count,
  ]),
});

describe('a purchase through to its hand-over', () => {
  it('moves every balance, counter, label, list, feed and statistic once', async () => {
    const reward = await shopReward();
    expect((await buy(reward)).status).toBe('fulfilled');

    // 20 coins less the price of 15 leave 5. The reward is now waiting, so badge and label are 1,
    // but the statistic stays empty until the hand-over.
    expect(await counters()).toEqual({
      coins: 5,
      badge: 1,
      label: 1,
      record: { [reward.key]: { date: today, status: 'purchased', count: 1 } },
      rewardsCounted: null,
    });
    expect((await shopReward()).count).toBe(1);
    expect(await lists()).toEqual({
      childPending: ['Purchased'],
      childReceived: [],
      reviewPending: ['Purchased'],
      reviewReceived: [],
      labels: [[today, 1]],
    });
    await vi.waitFor(async () => expect(await calls.list()).toHaveLength(3));
    // The order is part of the check: the price is taken first, then the parents' feed item is
    // written, then the push goes out. The price stored as the text "15" is sent as the number 15.
    expect(await calls.list()).toEqual([
      {
        name: 'purchasedRewardActions',
        data: {
          date: today,
          childKey: ava.key,
          rewardKey: reward.key,
          pricePaid: 15,
          count: 1,
          purchaseKey: expect.stringMatching(/^[-0-9a-f]{36}$/),
        },
      },
      {
        name: 'sendParentNotificationFeedItem',
        data: {
          photo: 'assets/img/girl0.png',
          childName: 'Ava',
          text: 'Ava has purchased Ice cream.',
          timeStamp,
          notificationKey: feedKey,
          childKey: ava.key,
        },
      },
      {
        name: 'sendNotification',
        data: {
          topicID: uid,
          title: 'Ava purchased a reward!',
          body: 'Ava purchased Ice cream. Tap to review.',
          imageURL: 'assets/img/girl0.png',
          notificationFor: 'parent',
        },
      },
    ]);
    await calls.clear();

    // The hand-over works on the entry from the review list, not on the shop's reward object.
    const [pending] = await firstValueFrom(review.getRewards(ava.key, 0, new Date()));
    await handOver(pending);

    // The record's count stays at 1 and receivedCount rises to meet it, which leaves nothing
    // waiting. The coins do not move, since they were paid at the purchase.
    expect(await counters()).toEqual({
      coins: 5,
      badge: 0,
      label: 0,
      record: { [reward.key]: { date: today, status: 'received', count: 1, receivedCount: 1 } },
      rewardsCounted: 1,
    });
    expect(await lists()).toEqual({
      childPending: [],
      childReceived: ['Received'],
      reviewPending: [],
      reviewReceived: ['Received'],
      labels: [],
    });
    // The label still read 0 a moment ago and its branch disappears only afterwards, so this polls
    // instead of reading once.
    await vi.waitFor(async () =>
      expect(await stored(`Children/Rewards/${ava.key}/Date Labels`)).toBeNull(),
    );
    // The count of -1 takes one unit off what waits. The totals are 0 because a hand-over earns no
    // coins or points, and no push follows the feed item.
    expect(await calls.list()).toEqual([
      {
        name: 'markRewardReceivedActions',
        data: { date: today, childKey: ava.key, rewardKey: reward.key, count: -1 },
      },
      {
        name: 'updateStats',
        data: {
          ...todayParts(),
          childKey: ava.key,
          typeOfStats: ['Rewards'],
          value: 1,
          totalCoins: 0,
          totalHappyPoints: 0,
          totalSadPoints: 0,
        },
      },
      {
        name: 'sendChildNotificationFeedItem',
        data: {
          photo: 'assets/img/reward4.png',
          text: 'Ice cream has been marked as received.',
          timeStamp,
          notificationKey: feedKey,
          childKey: ava.key,
        },
      },
    ]);
  });

  it('refuses a purchase the coins cannot cover and leaves everything as it was', async () => {
    // Leaves 20 - 10 = 10 coins, fewer than the price of 15.
    await childMode.sendCoins(-10, ava.key);
    const reward = await shopReward();
    const chain = await buy(reward);

    // This code is the one isRefusedForCoins looks for, so it must stay distinct from the other
    // refusals.
    expect(chain).toMatchObject({ status: 'rejected', reason: { code: 'failed-precondition' } });
    expect(await counters()).toEqual({
      coins: 10,
      badge: null,
      label: null,
      record: null,
      rewardsCounted: null,
    });
    expect((await shopReward()).count).toBe(0);
    // No feed item and no push for a purchase that did not happen.
    expect((await calls.list()).map((call) => call.name)).toEqual(['purchasedRewardActions']);
    expect(await stored('Parents/Feed')).toBeNull();
  });

  // "-5" is a whole number, so it passes the local price check and the refusal comes from the
  // server.
  it('counts nothing for a purchase the server refused for another reason', async () => {
    // The server takes no price below 0: it answers "invalid-argument" and changes nothing.
    const reward = new ChildReward({ ...(await shopReward()), price: '-5' });
    const before = await counters();
    const chain = await buy(reward);

    expect(chain).toMatchObject({ status: 'rejected', reason: { code: 'invalid-argument' } });
    expect(before.record).toBeNull();
    expect(await counters()).toEqual(before);
  });

  // The first purchase leaves 5 coins, so the second at 15 is refused. The received record must
  // survive that, or the reward would show as waiting again.
  it('leaves the record of a reward bought before as it was when a second one is refused', async () => {
    const reward = await shopReward();
    await buy(reward);
    const [pending] = await firstValueFrom(review.getRewards(ava.key, 0, new Date()));
    await handOver(pending);
    const refused = await buy(reward);

    expect(refused.status).toBe('rejected');
    expect(await counters()).toMatchObject({
      coins: 5,
      badge: 0,
      record: { [reward.key]: { date: today, status: 'received', count: 1, receivedCount: 1 } },
    });
  });

  it('does not send the hand-over chain again for a reward already handed over', async () => {
    const reward = await shopReward();
    await buy(reward);
    const [pending] = await firstValueFrom(review.getRewards(ava.key, 0, new Date()));
    await handOver(pending);
    await calls.clear();

    // The entry is the one read before the first hand-over, as from a screen that has not
    // refreshed. The stored record already has receivedCount equal to count, so the first step
    // rejects.
    await expect(handOver(pending)).rejects.toThrow(NothingToHandOverError);
    expect(await calls.list()).toEqual([]);
    expect(await counters()).toMatchObject({ badge: 0, rewardsCounted: 1 });
  });

  // The price is parsed before anything is sent, so "2.5" fails on the device and the call list
  // stays empty.
  it('stops before its first call when the price is no whole number', async () => {
    const reward = new ChildReward({ ...(await shopReward()), price: '2.5' });
    await expect(childMode.purchasedRewardActions(ava, today, reward)).rejects.toThrow(
      /whole number/,
    );
    expect(await calls.list()).toEqual([]);
  });
});

describe('a game prize handed over', () => {
  it('lowers no badge or label that the prize never raised', async () => {
    // A bought reward waits too; its mark must survive the prize's hand-over.
    await buy(await shopReward());
    // One unit won and none received makes the prize wait beside the bought reward, without
    // raising badge or label.
    await childMode.givePrize(
      ava.key,
      new PurchasedReward({
        date: today,
        status: 'won',
        count: 1,
        receivedCount: 0,
        key: '-Nsticker',
        name: 'Sticker',
        icon: 'assets/img/reward2.png',
        special: false,
        wheel: true,
      }),
    );
    const pending = await valueWhere(
      review.getRewards(ava.key, 0, new Date()),
      (list) => list.length === 2,
    );
    // The wheel flag tells the prize from the bought reward, so the test does not depend on the
    // order of the list.
    const prize = pending.find((entry) => entry.wheel)!;

    await handOver(prize);

    // Badge and label still stand at 1 for the bought reward. The statistic of 1 comes from the
    // prize, the only thing handed over.
    expect(await counters()).toMatchObject({ badge: 1, label: 1, rewardsCounted: 1 });
    expect((await lists()).reviewReceived).toEqual(['Received']);
    expect((await lists()).reviewPending).toEqual(['Purchased']);
  });
});
