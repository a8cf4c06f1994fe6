/*
 * Runs the review-mode and child-mode database services against the test harness and checks what
 * their changes leave in the account's tree. Before each test a new account is signed up with one
 * child, Ava, whose key the tests and helpers share together with `uid`. A test seeds nodes with
 * `given` or replaces a platform call where it needs a special state, calls a service, and then
 * reads the raw nodes with `stored`, so it judges what was written as well as what was returned.
 * The groups go from coins and points through behaviours and the two switches to special rewards,
 * sent and opened.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { Behaviour } from '../models/behaviour';
import type { Child } from '../models/child';
import { SpecialReward } from '../models/special_reward';
import { PlatformError, type TreeValue, type WriteValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { dayKey, todayParts } from './day_keys';
import { ParentModeDatabaseService } from './parent_mode_database_service';

let harness: ServiceHarness;
let uid = '';
let reviewMode: ParentModeDatabaseService;
let childMode: ChildModeDatabaseService;
let ava: Child;

// The order matters: the services are taken from the locator once the harness runs, and Ava is
// added under the account just signed up. Waiting for a list of one gives `ava` the key she was
// stored under.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  reviewMode = locator.get(ParentModeDatabaseService);
  childMode = locator.get(ChildModeDatabaseService);
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});

afterEach(() => harness.stop());

/**
 * Gives the raw value of a node below the account. An absent node reads as null, which the tests
 * use as proof that nothing was written.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/**
 * Goes straight to the database, past the services and their checks, so a test can leave a state
 * that another device would have made.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/**
 * The cast hides that a deleted account reads as null, so a test expecting a deletion compares the
 * whole result with null.
 */
const account = () => stored(`Children/Accounts/${ava.key}`) as Promise<Record<string, TreeValue>>;

/** Today's counter in every place the statistics keep it: day, month-day, year-month, summary. */
async function countedToday(name: string): Promise<TreeValue[]> {
  const today = new Date();
  const { year, month, day } = todayParts(today);
  const stats = `Stats/${ava.key}`;
  // A missing counter and a missing node both become null, so comparing with four numbers fails if
  // even one of the four places was left out.
  return Promise.all(
    [
      `${stats}/Weekly/${dayKey(today)}`,
      `${stats}/Monthly/${year}/${month}/${day}`,
      `${stats}/Yearly/${year}/${month}`,
      `Children/Summary/${dayKey(today)}/${ava.key}`,
    ].map(
      async (path) => ((await stored(path)) as Record<string, TreeValue> | null)?.[name] ?? null,
    ),
  );
}

describe('coins', () => {
  it('send 5, then deduct 2, leaves 3 on the balance and everywhere it is counted', async () => {
    // The second argument is the balance the screen shows and the third the change. Undefined
    // means done and false means refused. The counters take deductions too: 5 and then -2 leave 3
    // in each.
    expect(await reviewMode.sendOrDeductCoins(ava.key, 0, 5)).toBeUndefined();
    expect(await reviewMode.sendOrDeductCoins(ava.key, 5, -2)).toBeUndefined();
    expect((await account()).coins).toBe(3);
    expect(await countedToday('Coins')).toEqual([3, 3, 3, 3]);
  });

  it.each([
    ['a change of 0', 10, 0],
    ['a deduction below 0', 4, -5],
  ])('refuse %s and write nothing', async (_case, balance, change) => {
    expect(await reviewMode.sendOrDeductCoins(ava.key, balance, change)).toBe(false);
    // A new account holds its coins as the text '0', so a number here would mean the balance had
    // been rewritten. The shown balances of 10 and 4 are never stored; 4 - 5 = -1 is refused on
    // what the screen passes.
    expect((await account()).coins).toBe('0');
    expect(await stored(`Stats/${ava.key}`)).toBeNull();
  });

  it('refuse a sum that would take the balance past 2^53 - 1, and write nothing', async () => {
    await given(`Children/Accounts/${ava.key}/coins`, Number.MAX_SAFE_INTEGER - 5);
    // The shown balance of 0 would allow this, so the refusal has to come from the stored one:
    // 2^53 - 6 plus 6 is one past the limit. Adding 5 lands exactly on it and is accepted.
    expect(await reviewMode.sendOrDeductCoins(ava.key, 0, 6)).toBe(false);
    expect((await account()).coins).toBe(Number.MAX_SAFE_INTEGER - 5);
    expect(await stored(`Stats/${ava.key}`)).toBeNull();
    expect(await reviewMode.sendOrDeductCoins(ava.key, 0, 5)).toBeUndefined();
    expect((await account()).coins).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('deduct the whole balance', async () => {
    await given(`Children/Accounts/${ava.key}/coins`, 10);
    await reviewMode.sendOrDeductCoins(ava.key, 10, -10);
    expect((await account()).coins).toBe(0);
    // The 10 coins were seeded past the services and never counted, so the counters start from
    // nothing and go down to -10.
    expect(await countedToday('Coins')).toEqual([-10, -10, -10, -10]);
  });

  it('refuse a deduction the screen allowed but the stored balance no longer covers', async () => {
    // The sheet saw 10 coins; a purchase on the child's device has left 4 meanwhile.
    await given(`Children/Accounts/${ava.key}/coins`, '4');
    // The shown 10 would cover the 5, but the stored 4 - 5 = -1 does not. The refusal leaves the
    // text '4' as it was, and a deduction of 4, which ends exactly at 0, still goes through.
    expect(await reviewMode.sendOrDeductCoins(ava.key, 10, -5)).toBe(false);
    expect((await account()).coins).toBe('4');
    expect(await stored(`Stats/${ava.key}`)).toBeNull();
    expect(await reviewMode.sendOrDeductCoins(ava.key, 10, -4)).toBeUndefined();
    expect((await account()).coins).toBe(0);
  });

  it('deductions raced against each other never take the balance below 0', async () => {
    await given(`Children/Accounts/${ava.key}/coins`, 6);
    // The outcome is the same in whatever order these land. With a deduction first, 6 - 4 = 2 and
    // the added coin makes 3; with the coin first, 7 - 4 = 3. Either way too little is left for
    // the second deduction of 4, so one call is refused and 3 coins remain.
    const results = await Promise.all([
      reviewMode.sendOrDeductCoins(ava.key, 6, -4),
      reviewMode.sendOrDeductCoins(ava.key, 6, -4),
      reviewMode.sendOrDeductCoins(ava.key, 6, 1),
    ]);
    expect(results.filter((result) => result === false)).toHaveLength(1);
    expect((await account()).coins).toBe(3);
  });

  it('report a sent amount as sent when only its statistics could not be written', async () => {
    const database = harness.platform.database;
    // Bound before the spy replaces the method, so that updates outside the statistics still reach
    // the real database.
    const update = database.update.bind(database);
    vi.spyOn(database, 'update').mockImplementation((path, values) =>
      path.includes('/Stats/') ? Promise.reject(new Error('offline')) : update(path, values),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The coins are on the balance by then, so an error here would lead the parent to send them a
    // second time.
    expect(await reviewMode.sendOrDeductCoins(ava.key, 0, 5)).toBeUndefined();
    expect((await account()).coins).toBe(5);
  });

  it('of a game prize go on the balance without statistics', async () => {
    // The amount comes first and the child's key second, the other way round from
    // `sendOrDeductCoins`.
    await childMode.sendCoins(7, ava.key);
    expect((await account()).coins).toBe(7);
    expect(await stored(`Stats/${ava.key}`)).toBeNull();
  });

  it('of a game prize won by a child deleted meanwhile bring no half child back', async () => {
    const database = locator.get(DatabaseService);
    // Deleted on the parent's device while the child played on its own.
    await database.deleteChild(ava);
    // A plain write of the coins would bring the account node back with a balance and no name. The
    // list of one below, holding Ben alone, shows that nothing of Ava is left to be listed.
    await expect(childMode.sendCoins(7, ava.key)).rejects.toThrow();
    expect(await stored(`Children/Accounts/${ava.key}`)).toBeNull();
    await database.addChild('boy', 'Ben', false);
    const [ben] = await valueWhere(database.getChildren(), (list) => list.length === 1);
    expect(ben.name).toBe('Ben');
  });
});

describe('points', () => {
  it.each([
    ['happy', 'happyPoints', 'Happy points'],
    ['sad', 'sadPoints', 'Sad points'],
  ])('of kind %s: giving is counted, taking away is not', async (kind, field, stat) => {
    await reviewMode.sendOrDeductPoints(ava.key, 0, 0, kind, 3);
    expect(await countedToday(stat)).toEqual([3, 3, 3, 3]);
    // Both shown balances are given as 3, though only the kind's own one is, so the same call
    // serves both rows. The balance returns to 0 while the counters keep their 3, unlike those of
    // coins.
    await reviewMode.sendOrDeductPoints(ava.key, 3, 3, kind, -3);
    expect((await account())[field]).toBe(0);
    expect(await countedToday(stat)).toEqual([3, 3, 3, 3]);
  });

  it('refuse a change of 0 and a deduction below 0 on the kind’s own balance', async () => {
    // The two numbers are the happy and the sad balance. The second call has 5 happy points to
    // show, but a sad point comes off the sad balance, and 0 - 1 is below 0.
    expect(await reviewMode.sendOrDeductPoints(ava.key, 5, 0, 'happy', 0)).toBe(false);
    expect(await reviewMode.sendOrDeductPoints(ava.key, 5, 0, 'sad', -1)).toBe(false);
    expect(await account()).toMatchObject({ happyPoints: '0', sadPoints: '0' });
  });
});

describe('behaviours', () => {
  const behaviour = (type: string) =>
    new Behaviour({ name: 'Kind', type, points: 2, icon: 'assets/img/good1.png', key: '-Nkind' });

  // The case of the type does not matter for choosing the balance, and "happy" works like "good".
  // The history keeps the type as it was written, which the check on `sent` relies on.
  it.each([
    ['good', 'happyPoints'],
    ['happy', 'happyPoints'],
    ['bad', 'sadPoints'],
    ['Good', 'happyPoints'],
    ['BAD', 'sadPoints'],
  ])('of type "%s" give 2 %s and enter the history', async (type, field) => {
    await reviewMode.sendBehaviour(behaviour(type), ava.key, 0, 0);
    const [sent] = await valueWhere(
      reviewMode.getChildBehaviours(ava.key),
      (list) => list.length === 1,
    );
    expect(sent).toMatchObject({ name: 'Kind', type, points: 2, key: '-Nkind' });
    expect(Number(sent.timeStamp)).toBeGreaterThan(Date.now() - 60_000);
    // Polled, so the test does not depend on the points having reached the account as soon as the
    // history shows the behaviour.
    await vi.waitFor(async () => expect((await account())[field]).toBe(2));
  });

  it('are listed with "timestamp" when "timeStamp" is missing, and fail the list with neither', async () => {
    const entry = { name: 'Kind', type: 'good', points: 2, icon: 'good1', key: '-Nkind' };
    // Seeded raw to have only the lower-case field. The short icon name also shows the reader's
    // conversion, from "good1" to the full asset path.
    await given(`Children/Behaviours/${ava.key}/-Nold`, { ...entry, timestamp: '17' });
    const [old] = await firstValueFrom(childMode.getBehaviours(ava.key));
    expect(old).toMatchObject({ timeStamp: '17', icon: 'assets/img/good1.png' });

    await given(`Children/Behaviours/${ava.key}/-Nbroken`, entry);
    // The well-formed entry from above is still in the node, yet the single one without a time
    // fails the whole list.
    await expect(firstValueFrom(childMode.getBehaviours(ava.key))).rejects.toThrow(/timestamp/);
  });

  it('of the catalogue are all offered to review mode', async () => {
    const database = locator.get(DatabaseService);
    await database.addGoodBehaviour('Kind', 'good1', 2);
    await database.addBadBehaviour('Rude', 'bad1', 1);
    const all = await valueWhere(reviewMode.getBehaviours(), (list) => list.length === 2);
    // Sorted first, so the test does not fix the order in which the two kinds are listed.
    expect(all.map((b) => b.type).sort()).toEqual(['bad', 'good']);
  });
});

describe('the shop and games switches', () => {
  it('store the opposite of the state shown; an absent flag reads as open', async () => {
    await harness.platform.database.remove(`Users/${uid}/Children/Accounts/${ava.key}/isShopOpen`);
    // The flag passed is the state on the screen, not the one wanted, and the answer names the new
    // state: shown open becomes closed, and false is stored.
    expect(await reviewMode.toggleShop(ava.key, true)).toBe('closed');
    expect(await reviewMode.toggleGames(ava.key, false)).toBe('open');
    expect(await account()).toMatchObject({ isShopOpen: false, isGamesOpen: true });
  });

  it('fail, leaving no stray flag, for a child deleted on another device', async () => {
    await harness.platform.database.remove(`Users/${uid}/Children/Accounts/${ava.key}`);
    await expect(reviewMode.toggleShop(ava.key, true)).rejects.toThrow();
    // Null for the whole account shows that the switch did not create a node holding nothing but
    // its flag.
    expect(await account()).toBeNull();
  });
});

describe('special rewards', () => {
  const zooTrip = new SpecialReward({
    name: 'Zoo trip',
    rewardIcon: 'reward1',
    key: '-Nzoo',
    coinsAsReward: false,
    coins: '0',
  });
  // Keeps the catalogue key and icon of `zooTrip`, so the two differ only in their name and in
  // what they give.
  const tenCoins = new SpecialReward({
    ...zooTrip,
    name: 'Ten coins',
    coinsAsReward: true,
    coins: '10',
  });
  // Read at each test, not when the file is loaded: a run that passes midnight moves the day.
  let today = '';
  beforeEach(() => {
    today = dayKey(new Date());
  });

  // The reward returned carries the push key it waits under. Opening needs that one, since the
  // catalogue key of `reward` names no entry in the child's node.
  async function sentAndWaiting(reward: SpecialReward): Promise<SpecialReward> {
    await reviewMode.sendSpecialReward(ava.key, reward);
    const [waiting] = await valueWhere(
      childMode.getSpecialRewards(ava.key),
      (list) => list.length === 1,
    );
    return waiting;
  }

  async function onlyFeedItem() {
    return Object.values((await stored('Parents/Feed')) as Record<string, TreeValue>);
  }

  it.each([
    ['lost after the server stored it, is sent', true],
    ['lost with a write that never reached the server, is not', false],
  ])('sent by a write whose answer was %s', async (_case, landed) => {
    const database = harness.platform.database;
    const set = database.set.bind(database);
    // Only the next `set` is replaced. When it landed, the service reads the entry back, finds it
    // and reports success; when it did not, the read finds nothing and the write's error reaches
    // the caller.
    vi.spyOn(database, 'set').mockImplementationOnce(async (path, value) => {
      if (landed) await set(path, value);
      throw new PlatformError('unavailable', 'The write was not confirmed');
    });

    const sending = reviewMode.sendSpecialReward(ava.key, tenCoins);
    await (landed ? expect(sending).resolves.toBeUndefined() : expect(sending).rejects.toThrow());
    const waiting = (await stored(`Children/Special Rewards/${ava.key}`)) as object | null;
    expect(Object.keys(waiting ?? {})).toHaveLength(landed ? 1 : 0);
  });

  it('reach the child keyed by their push keys, so one reward can be sent twice', async () => {
    await reviewMode.sendSpecialReward(ava.key, zooTrip);
    await reviewMode.sendSpecialReward(ava.key, zooTrip);
    const waiting = await valueWhere(
      childMode.getSpecialRewards(ava.key),
      (list) => list.length === 2,
    );
    expect(new Set(waiting.map((reward) => reward.key)).size).toBe(2);
    expect(waiting.map((reward) => reward.key)).not.toContain('-Nzoo');
    for (const reward of waiting) await childMode.seenSpecialReward(ava, reward);
    // The purchase records are kept by push key, so two copies of one catalogue reward make two
    // records instead of one overwriting the other.
    expect(
      Object.keys((await stored(`Children/Rewards/${ava.key}/Purchased/${today}`)) as object),
    ).toHaveLength(2);
  });

  it('giving coins are credited and settled at once when opened', async () => {
    const waiting = await sentAndWaiting(tenCoins);
    await childMode.seenSpecialReward(ava, waiting);

    expect((await account()).coins).toBe(10);
    expect(await stored(`Children/Special Rewards/${ava.key}`)).toBeNull();
    // The whole node is compared, so this also proves that no date label and no assigned reward
    // was left behind: coins are settled at once and wait for nobody.
    expect(await stored(`Children/Rewards/${ava.key}`)).toEqual({
      Purchased: {
        [today]: {
          [waiting.key]: {
            date: today,
            status: 'received',
            icon: 'assets/img/reward1.png',
            name: 'Ten coins',
            special: true,
            count: 1,
          },
        },
      },
    });
    expect(await stored(`Children/Notifications/${ava.key}`)).toBeNull();
    expect((await account()).notifications).toBe(0);
    const [feed] = await onlyFeedItem();
    expect(feed).toMatchObject({
      childName: 'Ava',
      childPhoto: 'assets/img/girl0.png',
      text: 'Ava has opened special reward: Ten coins',
      childKey: ava.key,
    });
  });

  it('giving something else wait for the parent, marked on the calendar and both badges', async () => {
    const waiting = await sentAndWaiting(zooTrip);
    await childMode.seenSpecialReward(ava, waiting);

    const rewards = (await stored(`Children/Rewards/${ava.key}`)) as Record<
      string,
      Record<string, TreeValue>
    >;
    // "awarded" marks a reward still to be handed over, where the coin reward above goes straight
    // to "received". The label, the assigned entry and both badges below therefore count 1 each.
    expect(rewards.Purchased[today]).toEqual({
      [waiting.key]: expect.objectContaining({ status: 'awarded', count: 1, special: true }),
    });
    expect(rewards['Date Labels']).toEqual({ [today]: 1 });
    expect(rewards['Assigned Rewards']).toEqual({ [waiting.key]: { Notifications: 1 } });
    expect(await stored(`Children/Notifications/${ava.key}`)).toEqual({ Rewards: 1 });
    expect(await account()).toMatchObject({ notifications: 1, coins: '0' });
    expect(await onlyFeedItem()).toHaveLength(1);
    // Mode 0 asks for the purchased list, where the stored "awarded" is shown as "Purchased".
    expect(await firstValueFrom(reviewMode.getRewards(ava.key, 0, new Date()))).toEqual([
      expect.objectContaining({ status: 'Purchased', name: 'Zoo trip', special: true }),
    ]);
  });

  it.each([
    ['one after the other', false],
    ['at the same moment', true],
  ])('opened twice, %s, pay and count once', async (_when, together) => {
    const waiting = await sentAndWaiting(tenCoins);
    const opened = together
      ? await Promise.all([
          childMode.seenSpecialReward(ava, waiting),
          childMode.seenSpecialReward(ava, waiting),
        ])
      : [
          await childMode.seenSpecialReward(ava, waiting),
          await childMode.seenSpecialReward(ava, waiting),
        ];

    // Sorting puts false before true, so the check holds whichever of the two openings took the
    // reward.
    expect(opened.sort()).toEqual([false, true]);
    expect((await account()).coins).toBe(10);
    expect(
      await stored(`Children/Rewards/${ava.key}/Purchased/${today}/${waiting.key}/count`),
    ).toBe(1);
    expect(await onlyFeedItem()).toHaveLength(1);
  });

  it.each([
    ['coins', () => tenCoins],
    ['something else', () => zooTrip],
  ])(
    'giving %s, opened once the child was deleted, bring no half child back to the family',
    async (_what, reward) => {
      const waiting = await sentAndWaiting(reward());
      const database = locator.get(DatabaseService);
      // Deleted on the parent's device while the child's own one, offline, still showed it.
      await database.deleteChild(ava);
      // An opening that finds nothing to take answers false instead of throwing, and it writes
      // nothing, so the deleted child's account stays absent.
      expect(await childMode.seenSpecialReward(ava, waiting)).toBe(false);
      expect(await stored(`Children/Accounts/${ava.key}`)).toBeNull();
      await database.addChild('boy', 'Ben', false);
      const [ben] = await valueWhere(database.getChildren(), (list) => list.length === 1);
      expect(ben.name).toBe('Ben');
    },
  );

  it.each([
    ['lost after the server opened it', true, 10, false],
    ['lost with a call that never reached the server', false, '0', true],
  ])(
    'opened by a call whose every answer was %s stay to be opened only when they were not paid',
    async (_case, reached, coins, stays) => {
      const waiting = await sentAndWaiting(tenCoins);
      const functions = harness.platform.functions;
      const call = functions.call.bind(functions);
      // Every call loses its answer, not just the first, so the service's own repeats fail as
      // well. When they reach the server they carry the same opening key, and the coins are still
      // paid once.
      const losing = vi.spyOn(functions, 'call').mockImplementation(async (name, data) => {
        if (reached) await call(name, data);
        throw new PlatformError('network-request-failed', 'The answer was lost');
      });

      await expect(childMode.seenSpecialReward(ava, waiting)).rejects.toThrow();
      // The real call has to be back before the card is scratched again, or that opening would
      // lose its answer too.
      losing.mockRestore();
      expect((await account()).coins).toBe(coins);
      expect((await stored(`Children/Special Rewards/${ava.key}/${waiting.key}`)) !== null).toBe(
        stays,
      );
      // Scratched again: paid once in all, and opened here either way.
      await expect(childMode.seenSpecialReward(ava, waiting)).resolves.toBe(true);
      // If the first opening was paid, the second one reuses its kept key, is answered true and
      // leaves the balance at 10. If it never arrived, the balance goes from '0' to 10 only now.
      expect((await account()).coins).toBe(10);
      expect(await onlyFeedItem()).toHaveLength(1);
    },
  );

  it('whose coins are no whole number stay unopened, with nothing written', async () => {
    // Sending does not parse the coins, so "2.5" gets as far as the child. Opening parses them
    // before it calls the server, which is why the reward is still waiting afterwards.
    const waiting = await sentAndWaiting(new SpecialReward({ ...tenCoins, coins: '2.5' }));
    await expect(childMode.seenSpecialReward(ava, waiting)).rejects.toThrow(/whole number/);
    expect(await stored(`Children/Special Rewards/${ava.key}/${waiting.key}`)).not.toBeNull();
    expect(await stored(`Children/Rewards/${ava.key}`)).toBeNull();
    expect((await account()).coins).toBe('0');
  });
});
