/*
 * Runs the statistics readers and writers of both database services against the harness's
 * database, for a user signed up before each test. Most tests put their counters straight into the
 * user's nodes, so the readers are tried without the writers; one writes through the services and
 * reads the result back. The harness, the user id and the services are shared variables filled in
 * beforeEach, so they may be used only inside tests and hooks.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { Child } from '../models/child';
import type { WriteValue } from '../platform/types';
import { DatabaseService } from './database_service';
import { dayKey, dayKeysBetween } from './day_keys';
import { ParentModeDatabaseService } from './parent_mode_database_service';

let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;
let reviewMode: ParentModeDatabaseService;

beforeEach(async () => {
  // The order counts: signing up needs a running harness, and the services are fetched once there
  // is an account for them to work in.
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  reviewMode = locator.get(ParentModeDatabaseService);
});

afterEach(() => harness.stop());

/**
 * Writes past the services, at a path relative to the user's own node. It needs the uid, so it can
 * be called only after beforeEach has run.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/**
 * The child's own counters are all zero, so any other figure in a stat must have come from the
 * Stats nodes.
 */
function child(key: string): Child {
  return new Child({
    name: key,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage: 'boy',
    notifications: 0,
    pin: '1',
    key,
  });
}

/**
 * Never written to the database: the readers take the children as arguments and need only their
 * keys to find the counters.
 */
const ava = child('-Nava');
const ben = child('-Nben');

describe('day keys', () => {
  it('walk a range as dates across a month and a year end', () => {
    // As text '2024 10 06' sorts before '2024 9 30', because '1' comes before '9', so a walk that
    // compared the keys themselves would find nothing here.
    expect(dayKeysBetween('2024 9 30', '2024 10 06')).toEqual([
      '2024 9 30',
      '2024 10 01',
      '2024 10 02',
      '2024 10 03',
      '2024 10 04',
      '2024 10 05',
      '2024 10 06',
    ]);
    // Two days of December and two of January.
    expect(dayKeysBetween('2024 12 30', '2025 1 02')).toHaveLength(4);
    // In text order this range runs forwards, but as dates it runs backwards, so it must be empty.
    expect(dayKeysBetween('2024 10 06', '2024 9 30')).toEqual([]);
    expect(dayKey(new Date(2023, 0, 5))).toBe('2023 1 05');
  });

  // A padded month and dashes fail on the shape. '2024 9 31' has the right shape and fails only
  // because September has 30 days.
  it.each(['2024 09 30', '2024 9 31', '2024-9-30', ''])('refuse "%s"', (key) => {
    expect(() => dayKeysBetween(key, '2024 10 06')).toThrow(/is not a day key/);
  });
});

describe('the one-shot readers', () => {
  it('leave out children with nothing counted, and keep the children’s order', async () => {
    const today = dayKey(new Date());
    // Ben is stored before Ava, yet Ava must come first below, as she does in the list passed in.
    await given(`Stats/${ben.key}/Weekly/${today}`, { Coins: 4, Chores: 2 });
    // A counter stored as text counts as well: '3' is read as 3, and the counters that are absent
    // are read as 0.
    await given(`Stats/${ava.key}/Weekly/${today}`, { 'Happy points': '3' });
    expect(await database.getTodayStats([ava, child('-Nnone'), ben])).toEqual([
      expect.objectContaining({ childKey: ava.key, happyPoints: 3, coins: 0 }),
      expect.objectContaining({ childKey: ben.key, coins: 4, chores: 2 }),
    ]);
    expect(await database.getTodayStats([child('-Nnone')])).toEqual([]);
  });

  it('sum a week across two months day by day', async () => {
    const days = dayKeysBetween('2024 9 30', '2024 10 06');
    // One coin and one reward on each of the seven days, hence the 7 of each expected below.
    for (const day of days) await given(`Stats/${ava.key}/Weekly/${day}`, { Coins: 1, Rewards: 1 });
    // Outside the week, though between its keys in text order.
    await given(`Stats/${ava.key}/Weekly/2024 10 10`, { Coins: 100 });
    // The last day is passed first. Had the 10 October node been taken in, the coins would be 107.
    const [week] = await database.getWeeklyStats([ava], '2024 10 06', '2024 9 30');
    expect(week).toMatchObject({ coins: 7, rewards: 7, childKey: ava.key });
  });

  it('sum every day of a month and every month of a year', async () => {
    // Days are filed with two digits, while the months of the Yearly node below are not padded.
    await given(`Stats/${ava.key}/Monthly/2024/10`, {
      '01': { Coins: 2 },
      '15': { Coins: 3, Chores: 1 },
    });
    await given(`Stats/${ava.key}/Yearly/2024`, {
      '1': { Coins: 5 },
      '10': { Coins: 5, 'Sad points': 2 },
    });
    // Month 9 is October, since Date counts months from 0. The 20th has no counters of its own,
    // which shows that the day does not matter.
    const date = new Date(2024, 9, 20);
    expect(await database.getMonthlyStats([ava], date)).toEqual([
      expect.objectContaining({ coins: 5, chores: 1 }),
    ]);
    // Ben has no Yearly node and is left out, while Ava's months add up to 5 + 5 = 10.
    expect(await database.getYearlyStats([ava, ben], date)).toEqual([
      expect.objectContaining({ coins: 10, sadPoints: 2, childKey: ava.key }),
    ]);
  });

  it('fail on a counter that is no whole number', async () => {
    // Text as such is accepted, as the '3' further up shows; it is the fraction that must fail,
    // with the counter named in the error.
    await given(`Stats/${ava.key}/Monthly/2024/10/01`, { Coins: '2.5' });
    await expect(database.getMonthlyStats([ava], new Date(2024, 9, 1))).rejects.toThrow(/Coins/);
  });
});

describe('the writers and the live reader', () => {
  it('count today in the day, month and year nodes, and follow the day live', async () => {
    const progress = reviewMode.getWeeklyStats(ava.key, dayKey(new Date()), dayKey(new Date()));
    // With nothing counted yet the reader delivers an empty list at once, so a page need not wait
    // for the first counter.
    expect(await firstValueFrom(progress)).toEqual([]);

    // The second call must add to the first, 2 + 1 = 3, and not replace it.
    await reviewMode.updateStats('Chores', 2, ava.key);
    await reviewMode.updateStats('Chores', 1, ava.key);
    await reviewMode.updateSummary('Coins', 5, ava.key);

    const [live] = await valueWhere(progress, (stats) => stats.length === 1);
    expect(live).toMatchObject({ chores: 3, childKey: ava.key });
    const date = new Date();
    expect(await database.getMonthlyStats([ava], date)).toEqual([
      expect.objectContaining({ chores: 3 }),
    ]);
    expect(await database.getYearlyStats([ava], date)).toEqual([
      expect.objectContaining({ chores: 3 }),
    ]);
    const summary = await harness.platform.database.get(
      `Users/${uid}/Children/Summary/${dayKey(date)}/${ava.key}`,
    );
    // An exact match: the chores counted by updateStats must not turn up in the summary.
    expect(summary.value).toEqual({ Coins: 5 });
  });

  it('deliver one stat per counted day of a week across two months', async () => {
    await given(`Stats/${ava.key}/Weekly/2024 9 30`, { Coins: 1 });
    await given(`Stats/${ava.key}/Weekly/2024 10 02`, { Coins: 2 });
    const stats = await firstValueFrom(
      reviewMode.getWeeklyStats(ava.key, '2024 10 06', '2024 9 30'),
    );
    // Days without a node give no stat, not a zero one, and the stats come in date order although
    // the October key sorts first as text.
    expect(stats.map((stat) => stat.coins)).toEqual([1, 2]);
  });
});
