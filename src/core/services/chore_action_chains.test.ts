/*
 * Pins down the server calls that follow a chore's completion, approval or refusal: their order,
 * their exact data and what the server then stores. Each chain first asks the server to count the
 * event; approvals and refusals add statistics, and an announced event ends with a feed item and a
 * push. The tests drive the child mode and parent mode services, read the outgoing requests from
 * `calls`, and look into the account's tree through `stored`. Chains don't write the chore's own
 * record, so tests that depend on payment store the decision first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { childChoreRow, reviewChoreRow } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordedCalls } from '../../../test/recorded_calls';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { ChildReward } from '../models/child_reward';
import type { TreeValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { todayParts } from './day_keys';
import { EmailService } from './email_service';
import { NotificationService } from './notification_service';
import { ParentModeDatabaseService } from './parent_mode_database_service';

const dueDay = '2023 1 05';
/**
 * Push keys are 20 characters from a 64-character alphabet. They differ on each run, so the shape
 * is matched and not the value.
 */
const feedKey = expect.stringMatching(/^[-0-9A-Za-z_]{20}$/);
/**
 * Milliseconds since 1970, sent as a string of 13 digits and not as a number.
 */
const timeStamp = expect.stringMatching(/^\d{13}$/);

let harness: ServiceHarness;
let account: { uid: string; email: string };
let calls: RecordedCalls;
let child: Child;
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  account = await harness.signUp();
  calls = new RecordedCalls(harness.platform);
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [child] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
  // `recorded` compares the length of the whole list, so calls left over from this setup would
  // spoil the count in the tests.
  await calls.clear();
});
afterEach(() => {
  harness.stop();
  // Takes the spies off the notification service, so that calls counted in one test can't show up
  // in the next.
  vi.restoreAllMocks();
});

async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${account.uid}/${path}`)).value;
}

/** The parent's decision as review mode stores it before the chain runs: the server pays only what it approves. */
async function decided(approvedCount: number): Promise<void> {
  // The last part, -Nk1, is the chore key that `choreKeys` expects in the requests, so the server
  // finds this record when the approval arrives.
  const record = `Users/${account.uid}/Children/Chores/${child.key}/Days/Completed/${dueDay}/-Nk1`;
  await harness.platform.database.update(record, {
    status: 'completed',
    approvedCount,
    completeCount: approvedCount,
  });
}

const childRow = childChoreRow;
const reviewRow = reviewChoreRow;

/**
 * A function and not a constant, because `child` has no value until `beforeEach` has run, and its
 * key is new for each test.
 */
const choreKeys = () => ({
  date: dueDay,
  childKey: child.key,
  choreKey: '-Nk1',
  choreName: 'Dishes',
  choreIcon: 'assets/img/chore3.png',
});

/** The recorded calls once `count` have arrived (the push is started, not awaited). */
async function recorded(count: number) {
  // The assertion is repeated until it holds, so a call that never arrives fails here with a clear
  // length and not later as an undefined entry.
  await vi.waitFor(async () => expect(await calls.list()).toHaveLength(count));
  return calls.list();
}

describe('the completion chain', () => {
  it('asks the server to count the completion, tells the parents in their feed, then pushes to them', async () => {
    await childMode.completeChoreActions(child, childRow(), dueDay, false, false);
    const [action, feed, push] = await recorded(3);
    // A single completion sends `count` 1 although the caller gave none. Completions count
    // upwards; approvals and refusals send the opposite sign.
    expect(action).toEqual({
      name: 'completedChoreActions',
      data: { ...choreKeys(), isMultiChore: false, count: 1, dateNow: todayParts().dateNow },
    });
    expect(feed).toEqual({
      name: 'sendParentNotificationFeedItem',
      data: {
        photo: 'assets/img/girl0.png',
        childName: 'Ava',
        text: 'Ava has completed Dishes.',
        timeStamp,
        notificationKey: feedKey,
        childKey: child.key,
      },
    });
    // Pushes to the parents go to the account's uid as topic, while those to a child go to the
    // child's key.
    expect(push).toEqual({
      name: 'sendNotification',
      data: {
        topicID: account.uid,
        title: 'Ava completed a chore!',
        body: 'Ava completed Dishes. Tap to review.',
        imageURL: 'assets/img/girl0.png',
        notificationFor: 'parent',
      },
    });
    // The device picks the key and the server files the entry under it. The request's `photo` is
    // stored as `childPhoto`.
    const key = feed.data.notificationKey as string;
    expect(await stored(`Parents/Feed/${key}`)).toEqual({
      childName: 'Ava',
      childPhoto: 'assets/img/girl0.png',
      text: 'Ava has completed Dishes.',
      timeStamp: feed.data.timeStamp,
      key,
      childKey: child.key,
    });
    expect(await stored(`Children/Notifications/${child.key}`)).toEqual({ Chores: 1 });
  });

  it('sends the count of repetitions the caller gives', async () => {
    await childMode.completeChoreActions(
      child,
      childRow({ dailyCount: '3' }),
      dueDay,
      true,
      false,
      {
        count: 3,
      },
    );
    const [action] = await recorded(3);
    expect(action.data).toMatchObject({ isMultiChore: true, count: 3 });
  });

  // An undo without a count is sent as -1. Taking back two repetitions passes -2 on unchanged with
  // `reversal` false, so a negative count alone is enough to keep the chain quiet.
  it.each([
    ['an undo', false, true, undefined, -1],
    ['taking back repetitions', true, false, -2, -2],
  ])('announces nothing for %s', async (_case, isMulti, reversal, count, sent) => {
    const pushes = vi.spyOn(locator.get(NotificationService), 'choreCompleteNotification');
    await childMode.completeChoreActions(child, childRow(), dueDay, isMulti, reversal, { count });
    expect(await calls.list()).toEqual([
      {
        name: 'completedChoreActions',
        data: { ...choreKeys(), isMultiChore: isMulti, count: sent, dateNow: todayParts().dateNow },
      },
    ]);
    // The list above is read without waiting, so a push that had only just started might not be in
    // it yet. The spy shows that none was started.
    expect(pushes).not.toHaveBeenCalled();
  });

  it('stops at a failing call: no feed entry, no push', async () => {
    // A copy of the child under a key the account doesn't hold, which the server rejects as an
    // invalid argument.
    const stranger = { ...child, key: '-NnotAChild' } as Child;
    await expect(
      childMode.completeChoreActions(stranger, childRow(), dueDay, false, false),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await calls.list()).map((call) => call.name)).toEqual(['completedChoreActions']);
  });
});

describe('the approval chain', () => {
  it('pays, counts the statistics, tells the child in its feed, then pushes to the child', async () => {
    // The approved record has to be there before the chain runs; without it the server would have
    // nothing approved to pay for.
    await decided(1);
    await review.approveChoreActions(child, reviewRow(), dueDay, '5', false);
    const today = todayParts();
    const [action, stats, feed, push] = await recorded(4);
    // The count is -1 because an approval takes one completion off those waiting. The reward goes
    // in as the string '5' and leaves as the number 5.
    expect(action).toEqual({
      name: 'approvedChoreActions',
      data: {
        ...choreKeys(),
        isMultiChore: false,
        count: -1,
        finalReward: 5,
        dateNow: today.dateNow,
      },
    });
    // `value` is what the Chores statistic gains and `totalCoins` what Coins gains, as the stored
    // day at the end of this test shows.
    expect(stats).toEqual({
      name: 'updateStats',
      data: {
        ...today,
        childKey: child.key,
        typeOfStats: ['Chores', 'Coins'],
        value: 1,
        totalCoins: 5,
        totalHappyPoints: 0,
        totalSadPoints: 0,
      },
    });
    expect(feed).toEqual({
      name: 'sendChildNotificationFeedItem',
      data: {
        photo: 'assets/img/chore3.png',
        text: 'Dishes has been approved. +5 coins.',
        timeStamp,
        notificationKey: feedKey,
        childKey: child.key,
      },
    });
    expect(push).toEqual({
      name: 'sendNotification',
      data: {
        topicID: child.key,
        title: 'Chore approved!',
        body: 'Hey Ava! You have received 5 coins for completing Dishes.',
        imageURL: 'assets/img/chore3.png',
        notificationFor: 'child',
      },
    });
    expect(await stored(`Children/Feed/${feed.data.notificationKey}`)).toMatchObject({
      text: 'Dishes has been approved. +5 coins.',
      childKey: child.key,
    });
    // The day holds just the two kinds named in `typeOfStats`; the zero totals for points leave no
    // entries behind.
    expect(await stored(`Stats/${child.key}/Weekly/${today.dateNow}`)).toEqual({
      Chores: 1,
      Coins: 5,
    });
  });

  it('sends repetitions as a negative count and a positive value', async () => {
    await decided(3);
    // The caller passes the total for all repetitions: three at 5 coins make '15'. The chain
    // doesn't multiply by the count.
    await review.approveChoreActions(child, reviewRow({ dailyCount: '3' }), dueDay, '15', true, {
      count: 3,
    });
    const [action, stats] = await recorded(4);
    expect([
      action.data.count,
      action.data.finalReward,
      stats.data.value,
      stats.data.totalCoins,
    ]).toEqual([-3, 15, 3, 15]);
  });

  it('takes approvals back without announcing them', async () => {
    const pushes = vi.spyOn(locator.get(NotificationService), 'choreApprovedNotification');
    // Both signs turn around: a count of -1 is sent as 1, which puts one completion back among
    // those waiting, while the reward of -5 and the statistics of -1 and -5 take away what was
    // given.
    await review.approveChoreActions(child, reviewRow({ dailyCount: '3' }), dueDay, '-5', true, {
      count: -1,
    });
    const sent = await calls.list();
    expect(sent.map((call) => call.name)).toEqual(['approvedChoreActions', 'updateStats']);
    expect([
      sent[0].data.count,
      sent[0].data.finalReward,
      sent[1].data.value,
      sent[1].data.totalCoins,
    ]).toEqual([1, -5, -1, -5]);
    expect(pushes).not.toHaveBeenCalled();
  });
});

describe('the refusal chain', () => {
  it('counts the refusal and tells the child', async () => {
    await review.refuseChoreActions(child, reviewRow(), dueDay, '5');
    const [action, stats, feed, push] = await recorded(4);
    expect(action.data).toEqual({
      ...choreKeys(),
      isMultiChore: false,
      count: -1,
      finalReward: 5,
      dateNow: todayParts().dateNow,
    });
    // The action still carries the chore's reward of 5, but the statistics count no coins, since a
    // refusal pays nothing.
    expect(stats.data).toMatchObject({ typeOfStats: ['Refused chores'], value: 1, totalCoins: 0 });
    expect(feed.data).toMatchObject({
      text: 'Dishes has been refused.',
      photo: 'assets/img/chore3.png',
    });
    expect(push.data).toEqual({
      topicID: child.key,
      title: 'Chore refused',
      body: 'Hey Ava. Dishes has been refused.',
      imageURL: 'assets/img/chore3.png',
      notificationFor: 'child',
    });
  });
});

describe('a reward that is no whole number', () => {
  // Plain conversions would let these through: `Number('')` is 0, `Number('1e3')` is 1000, and
  // `parseInt` makes 2 of '2.5' and 5 of '5 coins'.
  it.each(['', '2.5', '5 coins', '1e3'])(
    '(%j) stops the chain before its first call',
    async (reward) => {
      await expect(
        review.approveChoreActions(child, reviewRow(), dueDay, reward, false),
      ).rejects.toThrow(/whole number/);
      await expect(review.refuseChoreActions(child, reviewRow(), dueDay, reward)).rejects.toThrow(
        /whole number/,
      );
      // The reward is checked before anything is sent, so a bad value leaves no half-finished
      // chain with a counter already changed.
      expect(await calls.list()).toEqual([]);
    },
  );
});

describe('the server’s counter and the child’s balance', () => {
  const completion = async () => {
    // The chain runs before the record is written, the reverse of the approval and refusal below,
    // where the server needs the stored decision.
    await childMode.completeChoreActions(child, childRow(), dueDay, false, false);
    await childMode.completedChore(child.key, childRow(), dueDay, null, false);
  };
  // As the sheet does it: the record is approved first, and the server pays what it holds.
  const approval = async () => {
    await review.approveChore(child.key, reviewRow(), dueDay, '', '5');
    await review.approveChoreActions(child, reviewRow(), dueDay, '5', false);
  };
  // As the sheet does it: the record is refused first, and the server lowers the count for it.
  const refusal = async () => {
    await review.refuseChore(child.key, reviewRow(), dueDay);
    await review.refuseChoreActions(child, reviewRow(), dueDay, '5');
  };
  // Completing again after a refusal: the row carries the refused state, and the last argument of
  // `completedChore` says that the record being replaced was refused.
  const redo = async () => {
    await childMode.completeChoreActions(
      child,
      childRow({ status: 'refused', refused: true }),
      dueDay,
      false,
      false,
    );
    await childMode.completedChore(child.key, childRow(), dueDay, null, false, true);
  };

  // In the longest case the counter goes 1, 0, 1, 0: up with each completion, down with the
  // refusal and with the approval. In the last case two completions run at the same time and must
  // raise it by just one, or the single approval would leave 1.
  it.each([
    ['complete, approve', [completion, approval], { Chores: 1, Coins: 5 }],
    [
      'complete, refuse, complete, approve',
      [completion, refusal, redo, approval],
      { Chores: 1, Coins: 5, 'Refused chores': 1 },
    ],
    [
      'a completion submitted twice, then approve',
      [() => Promise.all([completion(), completion()]), approval],
      { Chores: 1, Coins: 5 },
    ],
  ])('are right after %s, the chore paid once', async (_case, steps, todayStats) => {
    // One step after another, as each relies on what the one before it stored.
    for (const step of steps) await step();
    expect(await stored(`Children/Notifications/${child.key}/Chores`)).toBe(0);
    expect(await stored(`Children/Accounts/${child.key}/coins`)).toBe(5);
    // Statistics are filed under today and not under the chore's due day. The whole day is
    // compared, so an unexpected kind would fail too.
    expect(await stored(`Stats/${child.key}/Weekly/${todayParts().dateNow}`)).toEqual(todayStats);
    expect(
      await stored(`Children/Chores/${child.key}/Days/Completed/${dueDay}/-Nk1`),
    ).toMatchObject({ status: 'completed' });
  });
});

describe('the push requests', () => {
  it('address the parents of the account signed in when each push is made', async () => {
    const notifications = locator.get(NotificationService);
    // The service was fetched while the first account was signed in. The uid must therefore be
    // read when the push is made; one remembered earlier would address the first account's
    // parents.
    const other = await harness.signUp();
    const reward = new ChildReward({
      name: 'Ice cream',
      price: '20',
      buyingLimit: 1,
      icon: 'assets/img/reward4.png',
      key: '-Nr1',
    });
    notifications.rewardPurchasedNotification(child, reward);
    const otherCalls = new RecordedCalls(harness.platform);
    await vi.waitFor(async () => expect(await otherCalls.list()).toHaveLength(1));
    expect((await otherCalls.list())[0]).toEqual({
      name: 'sendNotification',
      data: {
        topicID: other.uid,
        title: 'Ava purchased a reward!',
        body: 'Ava purchased Ice cream. Tap to review.',
        imageURL: 'assets/img/girl0.png',
        notificationFor: 'parent',
      },
    });
  });
});

describe('the parent PIN mail', () => {
  it('asks the server to mail the new PIN to the signed-in account’s address', async () => {
    // Nothing is awaited here, so both the request and the mail are polled for below.
    locator.get(EmailService).sendParentPINResetEmail('4821');
    expect(await recorded(1)).toEqual([
      { name: 'emailMessage', data: { toAddress: account.email, parentPin: '4821' } },
    ]);
    const outbox = join(inject('backendDataDir'), 'outbox');
    // The mail may be written some time after the request is recorded. A missing folder makes
    // `readdirSync` throw, which `waitFor` treats as one more reason to try again.
    await vi.waitFor(() => {
      const mails = readdirSync(outbox).map((name) => readFileSync(join(outbox, name), 'utf8'));
      // The outbox may hold mails to other addresses, so just those sent to this account are
      // searched for the PIN.
      expect(mails.filter((mail) => mail.includes(`To: ${account.email}`)).join()).toContain(
        'Your new parent PIN is 4821.',
      );
    });
  });
});

describe('the feed keys', () => {
  it('are new push keys each time, and nothing is written for them', async () => {
    const keys = [
      await childMode.generateDBKey(),
      await review.generateDBKey(),
      await childMode.generateDBKey(),
    ];
    // Three different keys, although two come from the same service, show that a key is neither
    // reused nor shared between the modes.
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toEqual(feedKey);
    // A path that holds nothing reads as null, so neither feed was touched by making the keys.
    expect([await stored('Parents/Feed'), await stored('Children/Feed')]).toEqual([null, null]);
  });
});
