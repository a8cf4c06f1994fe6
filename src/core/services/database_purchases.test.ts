/*
 * Exercises the writes that child mode and review mode make for a reward purchase, its hand-over,
 * a game prize and a paid game turn. Each test starts a new harness, signs up an account and adds
 * one child, then calls the services and reads the raw records under that user's node to see what
 * was written. The purchase tests work on one record per child, day and reward, so the order of
 * buying and handing over inside a test decides the expected status and counts. The turn tests set
 * the points balance directly before paying with a turn key.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { ChildReward } from '../models/child_reward';
import { PurchasedReward } from '../models/purchased_reward';
import type { TreeValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { dayKey } from './day_keys';
import { NothingToHandOverError } from './database/purchases';
import { ParentModeDatabaseService } from './parent_mode_database_service';
import { randomUuid } from './random_uuid';

let harness: ServiceHarness;
let uid = '';
let childMode: ChildModeDatabaseService;
let reviewMode: ParentModeDatabaseService;
let ava: Child;

// The services are fetched after the harness has started and an account exists. The add call is
// given no key for the child, so the child is read back from the list once that holds exactly one
// entry.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  childMode = locator.get(ChildModeDatabaseService);
  reviewMode = locator.get(ParentModeDatabaseService);
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});

afterEach(() => harness.stop());

/**
 * Reads straight from the database below the signed-in user's node, so a check sees the stored
 * record and not a service's view of it. A path with nothing under it gives null.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

const today = dayKey(new Date());
const iceCream = new ChildReward({
  name: 'Ice cream',
  price: '15',
  buyingLimit: 3,
  icon: '',
  key: '-Nice',
});
/**
 * A function and not a value, since every check has to read the record as it stands at that
 * moment.
 */
const record = () => stored(`Children/Rewards/${ava.key}/Purchased/${today}/-Nice`);

describe('the purchase and hand-over writes', () => {
  it('count two purchases of a reward on one day in one record', async () => {
    await childMode.purchasedReward(ava.key, today, iceCream);
    await childMode.purchasedReward(ava.key, today, iceCream);
    // The whole record is compared, so this also shows that receivedCount is absent until a first
    // hand-over.
    expect(await record()).toEqual({ date: today, status: 'purchased', count: 2 });
  });

  it('set a purchase after a hand-over back to "purchased", keeping what was handed over', async () => {
    await childMode.purchasedReward(ava.key, today, iceCream);
    await reviewMode.markRewardAsReceived(ava.key, iceCream, today);
    await childMode.purchasedReward(ava.key, today, iceCream);
    // The status went from purchased to received and back, while the counts kept adding up: 2
    // bought less 1 handed over leaves 1 waiting.
    expect(await record()).toEqual({
      date: today,
      status: 'purchased',
      count: 2,
      receivedCount: 1,
    });
    // This test stores no shop or archived copy of the reward from which the list could name the
    // purchase, and the list is expected to be empty.
    const received = await firstValueFrom(reviewMode.getRewards(ava.key, 2, new Date()));
    expect(received).toEqual([]);
  });

  it('never hand over more than were bought, however often the parent taps', async () => {
    await childMode.purchasedReward(ava.key, today, iceCream);
    // Waiting for both to settle keeps the expected rejection from ending the test early. With 1
    // bought, the tap that gets through raises receivedCount to 1, and the other finds 1 - 1 = 0
    // left. Either may win, hence the sort below.
    const taps = await Promise.allSettled([
      reviewMode.markRewardAsReceived(ava.key, iceCream, today),
      reviewMode.markRewardAsReceived(ava.key, iceCream, today),
    ]);
    expect(taps.map((tap) => tap.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(taps.find((tap) => tap.status === 'rejected')).toMatchObject({
      reason: expect.any(NothingToHandOverError),
    });
    expect(await record()).toEqual({ date: today, status: 'received', count: 1, receivedCount: 1 });
  });

  it('refuse to hand over a reward that has no record that day', async () => {
    await expect(reviewMode.markRewardAsReceived(ava.key, iceCream, today)).rejects.toThrow(
      NothingToHandOverError,
    );
    // The refusal must also leave no trace: the child's whole rewards node is still empty.
    expect(await stored(`Children/Rewards/${ava.key}`)).toBeNull();
  });
});

describe('game prizes and turns', () => {
  const sticker = () =>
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
    });

  it('give every win a record of its own', async () => {
    await childMode.givePrize(ava.key, sticker());
    await childMode.givePrize(ava.key, sticker());
    // Both prizes carry the key "-Nsticker", so storing them under it would leave one record.
    // Taking the values drops the record keys, which the test cannot know beforehand.
    const records = Object.values(
      (await stored(`Children/Rewards/${ava.key}/Purchased/${today}`)) as object,
    );
    expect(records).toEqual([sticker().asMap(), sticker().asMap()]);
    const pending = await firstValueFrom(childMode.getRewards(ava.key, 0, new Date()));
    expect(pending.map((entry) => [entry.status, entry.name, entry.wheel])).toEqual([
      ['Purchased', 'Sticker', true],
      ['Purchased', 'Sticker', true],
    ]);
  });

  it('cost happy points without statistics', async () => {
    await childMode.deductHappyPointsFromChild(4, ava.key);
    // A new child has no points, so 0 - 4 gives -4: this deduction does not stop at zero, unlike
    // the turn payment below.
    expect(await stored(`Children/Accounts/${ava.key}/happyPoints`)).toBe(-4);
    expect(await stored(`Stats/${ava.key}`)).toBeNull();
  });

  // The columns are the stored points, the price, whether the turn is paid, and the points left.
  // Text "10" less 5 is stored as the number 5, while a refused payment leaves the stored value as
  // it was, even null.
  it.each<[string, TreeValue, number, boolean, TreeValue]>([
    ['points kept as text that cover the price', '10', 5, true, 5],
    ['points equal to the price', 5, 5, true, 0],
    ['one point short', 4, 5, false, 4],
    ['no points at all', null, 5, false, null],
  ])("take a turn's price only from %s", async (_case, points, price, paid, left) => {
    const path = `Children/Accounts/${ava.key}/happyPoints`;
    await harness.platform.database.set(`Users/${uid}/${path}`, points);
    expect(await childMode.payForGameTurn(price, ava.key, randomUuid())).toBe(paid);
    expect(await stored(path)).toBe(left);
  });

  it('pay once from points that cover one turn, however fast the taps', async () => {
    await harness.platform.database.set(`Users/${uid}/Children/Accounts/${ava.key}/happyPoints`, 7);
    // Two different keys make these two separate turns. The first to be settled takes 7 - 5 = 2,
    // which no longer covers the price of 5, so the other gets false.
    const taps = await Promise.all([
      childMode.payForGameTurn(5, ava.key, randomUuid()),
      childMode.payForGameTurn(5, ava.key, randomUuid()),
    ]);
    expect(taps.sort()).toEqual([false, true]);
    expect(await stored(`Children/Accounts/${ava.key}/happyPoints`)).toBe(2);
  });

  it('pay a turn sent again with its key once, though the points came back meanwhile', async () => {
    const points = `Users/${uid}/Children/Accounts/${ava.key}/happyPoints`;
    await harness.platform.database.set(points, 10);
    const turn = randomUuid();
    expect(await childMode.payForGameTurn(5, ava.key, turn)).toBe(true);
    // The balance is put back so that a second charge would show: paying again would leave 5 and
    // not 10. The repeated key still answers true, because that turn has been paid.
    await harness.platform.database.set(points, 10);
    expect(await childMode.payForGameTurn(5, ava.key, turn)).toBe(true);
    expect(await stored(`Children/Accounts/${ava.key}/happyPoints`)).toBe(10);
  });
});
