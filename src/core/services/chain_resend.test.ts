/*
 * Runs action chains against a backend while one server answer is lost, and checks that the
 * device's second attempt leaves counters, coins and feeds as if nothing had happened. A test
 * first sets `losing` to a function's name, then calls the service; `losingFetch` lets the request
 * through and fails afterwards. The assertions compare the stored tree with the recorded requests,
 * since a resend can be counted once only if it repeats the same data. Repetitions of a chore are
 * the exception: there the failure reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { childChoreRow, reviewChoreRow } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordedCalls } from '../../../test/recorded_calls';
import { twoIceCreamsBought } from '../../../test/shop_purchases';
import { locator } from '../locator';
import { AssignedChild } from '../models/assigned_child';
import type { Child } from '../models/child';
import { ChildChore } from '../models/child_chore';
import type { TreeValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { refuseSingleChore } from './chore_review_decisions';
import { DatabaseService } from './database_service';
import { dayKey } from './day_keys';
import { NotificationService } from './notification_service';
import { ParentModeDatabaseService } from './parent_mode_database_service';

/**
 * The device's requests, with the answer to the next call of `losing` lost on the way back: the
 * server got the request and carried it out, and the device sees a failed connection.
 */
let losing = '';
const losingFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  if (losing && String(input).includes(`/functions/${losing}`)) {
    // Cleared before the failure is thrown, so the second attempt at the same function gets its
    // answer.
    losing = '';
    // Fetch resolves as soon as the headers are in. Reading the body to its end makes sure the
    // server has finished answering before the device sees a failure.
    await response.text();
    // Fetch itself rejects with a TypeError when the connection fails, so the calling code takes
    // its ordinary offline path.
    throw new TypeError('Failed to fetch');
  }
  return response;
};

/**
 * Year, month counted from 1 without a leading zero, and a two-digit day: the same day as `new
 * Date(2023, 0, 5, 12)` in the refusal test.
 */
const dueDay = '2023 1 05';
let harness: ServiceHarness;
let uid = '';
let ava: Child;
let calls: RecordedCalls;

beforeEach(async () => {
  losing = '';
  harness = await ServiceHarness.start({ fetch: losingFetch });
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  // The child's key is created while adding it, and the tree paths below need it, so the child is
  // read back from the list.
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  calls = new RecordedCalls(harness.platform);
});
afterEach(() => harness.stop());

async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

const chore = childChoreRow();

describe('a single completion whose answer is lost', () => {
  // The two runs lose the chain's first call, which counts the completion, and its second, which
  // writes the parents' feed.
  it.each(['completedChoreActions', 'sendParentNotificationFeedItem'])(
    'at "%s" is sent again: counted once, and the parents are told once',
    async (lostAt) => {
      losing = lostAt;
      await locator
        .get(ChildModeDatabaseService)
        .completeChoreActions(ava, chore, dueDay, false, false);
      expect(await stored(`Children/Notifications/${ava.key}/Chores`)).toBe(1);
      const feed = (await stored('Parents/Feed')) as Record<string, { text: string }>;
      expect(Object.values(feed).map((item) => item.text)).toEqual(['Ava has completed Dishes.']);
      const sent = (await calls.list()).filter((call) => call.name === lostAt);
      expect(sent).toHaveLength(2);
      // Equal data includes the feed item's `notificationKey`. A key made anew for the second
      // attempt would store a second entry under Parents/Feed.
      expect(sent[1].data).toEqual(sent[0].data);
    },
  );

  it('of repetitions is not sent again, since the server would count them twice', async () => {
    losing = 'completedChoreActions';
    const repeated = new ChildChore({ ...chore, dailyCount: '3' });
    await expect(
      locator
        .get(ChildModeDatabaseService)
        .completeChoreActions(ava, repeated, dueDay, true, false, { count: 2 }),
    ).rejects.toMatchObject({ code: 'network-request-failed' });
    // The count of 2 arrived although the call was rejected. A resend would have brought the
    // counter to 4.
    expect(await stored(`Children/Notifications/${ava.key}/Chores`)).toBe(2);
  });
});

describe('a purchase whose parents’ feed item lost its answer', () => {
  it('sends the item again, then tells the parents’ devices', async () => {
    const childMode = locator.get(ChildModeDatabaseService);
    await childMode.sendCoins(20, ava.key);
    await locator
      .get(DatabaseService)
      .addShopReward(1, false, 'reward4', '15', 'Ice cream', [
        new AssignedChild({ customImage: ava.customImage, key: ava.key }),
      ]);
    const [reward] = await valueWhere(
      childMode.getAvailableRewards(ava.key),
      (list) => list.length === 1,
    );
    // The spy has no replacement behaviour, so the real push still runs while its calls are
    // counted.
    const pushes = vi.spyOn(locator.get(NotificationService), 'rewardPurchasedNotification');
    losing = 'sendParentNotificationFeedItem';
    const today = dayKey(new Date());
    await childMode.purchasedRewardActions(ava, today, reward);
    // 20 coins less the price of 15 leaves 5, so the price was taken once.
    expect(await stored(`Children/Accounts/${ava.key}/coins`)).toBe(5);
    const sent = (await calls.list()).filter(
      (call) => call.name === 'sendParentNotificationFeedItem',
    );
    // Comparing with two copies of the first request checks both that there were exactly two and
    // that they were the same.
    expect(sent.map((call) => call.data)).toEqual([sent[0].data, sent[0].data]);
    expect(pushes).toHaveBeenCalledTimes(1);
  });
});

describe('a hand-over whose answer is lost', () => {
  it('is sent again, and lowers what waits once', async () => {
    const review = locator.get(ParentModeDatabaseService);
    const { today, entry } = await twoIceCreamsBought(ava);
    losing = 'markRewardReceivedActions';
    await review.markRewardAsReceived(ava.key, entry, today);
    await review.markRewardReceivedActions(ava, today, entry);

    // Two purchases were waiting and one is handed over, which leaves 1. Counting the resent
    // request again would leave 0.
    expect(await stored(`Children/Notifications/${ava.key}/Rewards`)).toBe(1);
    expect(await stored(`Children/Rewards/${ava.key}/Date Labels/${today}`)).toBe(1);
    const sent = (await calls.list()).filter((call) => call.name === 'markRewardReceivedActions');
    expect(sent).toHaveLength(2);
    expect(await stored(`Stats/${ava.key}/Weekly/${today}/Rewards`)).toBe(1);
  });
});

describe('a refusal whose answer is lost', () => {
  it('is sent again: the completion leaves the counter and Ava is told once', async () => {
    await locator
      .get(ChildModeDatabaseService)
      .completeChoreActions(ava, chore, dueDay, false, false);
    const path = `Children/Chores/${ava.key}/Days/Completed/${dueDay}/${chore.key}`;
    // The completion record is put straight into the tree, because `completeChoreActions` above is
    // used here just for the counter and the parents' feed. The refusal needs a record awaiting
    // approval to decide on.
    await harness.platform.database.set(`Users/${uid}/${path}`, {
      dueDate: dueDay,
      status: 'awaiting approval',
      approvedCount: 1,
      completeCount: 1,
      dailyCount: '1',
      rewardAmount: '5',
      key: chore.key,
      refused: false,
    });
    const row = reviewChoreRow({ key: chore.key });
    losing = 'refuseChoreActions';
    const day = new Date(2023, 0, 5, 12);
    // The lost answer stays hidden from the caller, which gets the same outcome as for an
    // undisturbed refusal.
    expect(await refuseSingleChore(locator.get(ParentModeDatabaseService), ava, row, day)).toBe(
      'decided',
    );
    // The completion raised the counter to 1 and the refusal lowers it to 0, once for both
    // requests.
    expect(await stored(`Children/Notifications/${ava.key}/Chores`)).toBe(0);
    const feed = (await stored('Children/Feed')) as Record<string, { text: string }>;
    expect(Object.values(feed).map((item) => item.text)).toEqual(['Dishes has been refused.']);
    const sent = (await calls.list()).filter((call) => call.name === 'refuseChoreActions');
    expect(sent.map((call) => call.data)).toEqual([sent[0].data, sent[0].data]);
  });
});
