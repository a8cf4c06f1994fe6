/*
 * Checks how child mode and review mode turn stored purchase records into the lists they show.
 * Each test writes records straight into the database for a fixed child and a day, then takes the
 * first list a service emits and compares it as short text lines or selected fields. A shop
 * purchase holds only a status and counts, so its name, price and picture have to come from the
 * child's shop copy or archived copy, while special rewards and prizes carry their own name and
 * picture. The last tests cover the shop list, the game prizes and the labels of days with rewards
 * waiting.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { childAccount } from '../../../test/child_accounts';
import { locator } from '../locator';
import type { ChildReward } from '../models/child_reward';
import type { TreeValue, WriteValue } from '../platform/types';
import { AssignedChild } from '../models/assigned_child';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { dayKey } from './day_keys';
import { ParentModeDatabaseService } from './parent_mode_database_service';

let harness: ServiceHarness;
let uid = '';
let childMode: ChildModeDatabaseService;
let reviewMode: ParentModeDatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  childMode = locator.get(ChildModeDatabaseService);
  reviewMode = locator.get(ParentModeDatabaseService);
});

afterEach(() => harness.stop());

async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

const child = '-Nava';
const today = new Date();
/**
 * Made from the same moment as the date passed to the services, so the paths written here and the
 * day asked for agree.
 */
const todayKey = dayKey(today);
const iceCream = {
  name: 'Ice cream',
  price: '15',
  buyingLimit: 2,
  rewardIcon: 'reward4',
  key: '-Nice',
};

/** An entry as a line: its status and name, and what kind of entry it is. */
function line(entry: ChildReward): string {
  const kind = entry.special ? ' (special)' : entry.wheel ? ' (prize)' : '';
  return `${entry.status} ${entry.name}${kind}`;
}

/**
 * Keeps the order of the emitted list and repeats equal entries, so the expected arrays check both
 * order and number.
 */
async function lines(stream: Observable<ChildReward[]>): Promise<string[]> {
  return (await firstValueFrom(stream)).map(line);
}

const special = (status: string) => ({
  date: todayKey,
  status,
  count: 1,
  name: 'Zoo trip',
  icon: 'reward1',
  special: true,
});
/**
 * The key field differs from "-Nwin", under which the tests store the record, as each win gets a
 * record of its own.
 */
const prize = (status: string) => ({
  date: todayKey,
  status,
  count: 1,
  receivedCount: 0,
  key: '-Nprize',
  name: 'Sticker',
  icon: 'reward2',
  special: false,
  wheel: true,
});
/**
 * An omitted receivedCount is left out of the record altogether, which is the form of a purchase
 * with no hand-over yet.
 */
const purchase = (status: string, count: number, receivedCount?: number) => ({
  date: todayKey,
  status,
  count,
  ...(receivedCount === undefined ? {} : { receivedCount }),
});

const P = 'Purchased Ice cream';
const R = 'Received Ice cream';

// One record can yield several entries: 3 bought with 1 handed over gives 3 - 1 = 2 purchased
// lines. On the received side, child mode shows a single line however many were handed over, while
// review mode shows one for each, so 3 bought with 2 handed over gives one line there and two
// here. Statuses match exactly, so "Won" is listed nowhere.
describe('the merged purchased and received lists', () => {
  // records of the day; child mode's purchased and received lists; review mode's.
  it.each<[string, Record<string, WriteValue>, string[], string[], string[], string[]]>([
    ['no records', {}, [], [], [], []],
    ['bought once', { '-Nice': purchase('purchased', 1) }, [P], [], [P], []],
    ['bought once, handed over', { '-Nice': purchase('received', 1, 1) }, [], [R], [], [R]],
    ['bought 3, 1 handed over', { '-Nice': purchase('received', 3, 1) }, [P, P], [R], [P, P], [R]],
    ['bought 3, 2 handed over', { '-Nice': purchase('received', 3, 2) }, [P], [R], [P], [R, R]],
    [
      'bought again after a hand-over',
      { '-Nice': purchase('purchased', 4, 1) },
      [P, P, P],
      [R],
      [P, P, P],
      [R],
    ],
    [
      'bought again after two hand-overs',
      { '-Nice': purchase('purchased', 3, 2) },
      [P],
      [R],
      [P],
      [R, R],
    ],
    [
      'an opened special reward',
      { '-Nsent': special('awarded') },
      ['Purchased Zoo trip (special)'],
      [],
      ['Purchased Zoo trip (special)'],
      [],
    ],
    [
      'an opened coin special reward',
      { '-Nsent': special('received') },
      [],
      ['Received Zoo trip (special)'],
      [],
      ['Received Zoo trip (special)'],
    ],
    [
      'a prize won',
      { '-Nwin': prize('won') },
      ['Purchased Sticker (prize)'],
      [],
      ['Purchased Sticker (prize)'],
      [],
    ],
    [
      'a coin prize',
      { '-Nwin': prize('received') },
      [],
      ['Received Sticker (prize)'],
      [],
      ['Received Sticker (prize)'],
    ],
    ['a prize "Won" in capitals', { '-Nwin': prize('Won') }, [], [], [], []],
    ['a record of another status', { '-Nice': purchase('available', 1) }, [], [], [], []],
  ])(
    '%s',
    async (_case, records, childPurchased, childReceived, reviewPurchased, reviewReceived) => {
      await given(`Children/Rewards/${child}/Available/-Nice`, iceCream);
      await given(`Children/Rewards/${child}/Purchased/${todayKey}`, records);
      // The number picks the list: 0 is purchased in both modes, but received is 1 in child mode
      // and 2 in review mode.
      expect(await lines(childMode.getRewards(child, 0, today))).toEqual(childPurchased);
      expect(await lines(childMode.getRewards(child, 1, today))).toEqual(childReceived);
      expect(await lines(reviewMode.getRewards(child, 0, today))).toEqual(reviewPurchased);
      expect(await lines(reviewMode.getRewards(child, 2, today))).toEqual(reviewReceived);
    },
  );

  it('names a deleted reward from its archived copy while that copy is among the newest 50', async () => {
    const archived: Record<string, WriteValue> = {};
    // Writes 51 copies, "Old 10" to "Old 60". The newest 50 by key are 11 to 60, so the purchase
    // of "Old 10" finds no copy and is not listed. Two-digit numbers keep the order of the keys
    // the same as that of the numbers.
    for (let n = 10; n < 61; n++)
      archived[`-Nold${n}`] = { ...iceCream, name: `Old ${n}`, key: `-Nold${n}` };
    await given(`Children/Rewards/${child}/Archived`, archived);
    await given(`Children/Rewards/${child}/Purchased/${todayKey}`, {
      '-Nold10': purchase('purchased', 1),
      '-Nold60': purchase('purchased', 1),
    });
    expect(await lines(childMode.getRewards(child, 0, today))).toEqual(['Purchased Old 60']);
  });

  it('keeps a purchase listed, once, after an edit took the reward from the child and gave it back', async () => {
    const database = locator.get(DatabaseService);
    const ava = new AssignedChild({ customImage: 'assets/img/girl0.png', key: child });
    await given(`Children/Accounts/${child}`, childAccount(child, ava.customImage));
    await database.addShopReward(2, false, 'reward4', '15', 'Ice cream', [ava]);
    const [reward] = await valueWhere(database.getShopRewards(), (list) => list.length === 1);
    // Two bought and one handed over gives one purchased and one received line in each of the four
    // lists, so a lost or doubled entry shows up in any of them.
    await given(`Children/Rewards/${child}/Purchased/${todayKey}/${reward.key}`, {
      ...purchase('received', 2, 1),
    });
    const edit = (before: AssignedChild[], after: AssignedChild[]) =>
      database.updateShopReward(
        2,
        before,
        false,
        'reward4',
        true,
        '15',
        reward.key,
        'Ice cream',
        after,
      );
    const everyList = async () => [
      await lines(childMode.getRewards(child, 0, today)),
      await lines(childMode.getRewards(child, 1, today)),
      await lines(reviewMode.getRewards(child, 0, today)),
      await lines(reviewMode.getRewards(child, 2, today)),
    ];

    // Saving with no child ticked is accepted and takes the reward from Ava. It differs from
    // ticking only children who have been deleted, which is refused.
    await edit([ava], []);
    expect(await stored(`Children/Rewards/${child}/Available`)).toBeNull();
    // What the child bought is still to be handed over: it must not vanish from the lists.
    expect(await everyList()).toEqual([[P], [R], [P], [R]]);
    await edit([], [ava]);
    // The reward now has a shop copy again, besides having been archived. Listing the purchase
    // once from each would double the lines.
    expect(await everyList()).toEqual([[P], [R], [P], [R]]);
  });

  it('takes a purchase’s picture from the shop copy, and lists only the chosen day', async () => {
    await given(`Children/Rewards/${child}/Available/-Nice`, iceCream);
    // Day keys hold the month without padding and the day with two digits, so 5 January 2020 is
    // "2020 1 05". The record's own date field still says today, which shows that the day is
    // chosen by the path and not by that field.
    await given(`Children/Rewards/${child}/Purchased/2020 1 05/-Nice`, purchase('purchased', 1));
    expect(await lines(childMode.getRewards(child, 0, today))).toEqual([]);
    const [entry] = await firstValueFrom(childMode.getRewards(child, 0, new Date(2020, 0, 5)));
    expect(entry).toMatchObject({ icon: 'assets/img/reward4.png', price: '15', key: '-Nice' });
  });

  it('fails on a record without a count', async () => {
    await given(`Children/Rewards/${child}/Purchased/${todayKey}/-Nice`, {
      date: todayKey,
      status: 'purchased',
    });
    // The pattern looks for the name of the missing field, so an unrelated failure would not pass
    // as this one.
    await expect(firstValueFrom(reviewMode.getRewards(child, 0, today))).rejects.toThrow(/count/);
  });
});

describe('the shop list', () => {
  it('gives each reward the number bought today, handed over or not, in price order', async () => {
    await given(`Children/Rewards/${child}/Available`, {
      '-Nice': iceCream,
      '-Ncinema': { ...iceCream, name: 'Cinema', price: '10', key: '-Ncinema' },
    });
    // Bought 2, handed over 1: the shop must still report 2, as a hand-over does not give back a
    // purchase made that day. Cinema has no record and counts as 0.
    await given(
      `Children/Rewards/${child}/Purchased/${todayKey}/-Nice`,
      purchase('received', 2, 1),
    );
    const shop = await firstValueFrom(childMode.getAvailableRewards(child));
    expect(shop.map((reward) => [reward.name, reward.count, reward.icon])).toEqual([
      ['Cinema', 0, 'assets/img/reward4.png'],
      ['Ice cream', 2, 'assets/img/reward4.png'],
    ]);
  });

  it('lists the game prizes with their pictures ready to load', async () => {
    await given('Children/Prizes/-Np', {
      prize: 'Sticker',
      coins: '0',
      key: '-Np',
      icon: 'toy',
      isCoinsReward: false,
    });
    // Here the stored name "toy" is turned into an image path, unlike the list for create mode,
    // which passes the stored text on.
    expect(await firstValueFrom(childMode.getPrizes())).toEqual([
      expect.objectContaining({ prize: 'Sticker', icon: 'assets/img/reward3.png' }),
    ]);
  });
});

describe('reward date labels', () => {
  it('lists the days with rewards waiting and removes the labels at 0 or below', async () => {
    await given(`Children/Rewards/${child}/Date Labels`, {
      '2024 9 30': 2,
      '2024 10 01': 0,
      '2024 10 02': -1,
    });
    // Takes the first list emitted, which must already be without the labels at 0 and -1, whether
    // or not they have been removed from the database.
    const labels = await valueWhere(reviewMode.getRewardDateLabels(child), () => true);
    expect(labels.map((label) => [label.dueDate, label.count])).toEqual([['2024 9 30', 2]]);
    // The removal is a write that may finish after the list has been emitted, so the stored labels
    // are checked repeatedly until they match.
    await vi.waitFor(async () =>
      expect(await stored(`Children/Rewards/${child}/Date Labels`)).toEqual({ '2024 9 30': 2 }),
    );
  });
});
