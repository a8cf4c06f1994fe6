/*
 * Posts changes to updateStats on a test backend and compares the stored counters of one child.
 * The tests share that child's statistics node and nothing resets it, so order matters: the first
 * test expects the whole node to hold its own counts alone, the second works in another month, and
 * the last compares the node before and after each refused request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
let caller: { uid: string; idToken: string };
const childKey = '-NchildKey0000000001';

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
  await t.backend.tree.set(`Users/${caller.uid}/Children/Accounts/${childKey}`, { name: 'Sam' });
});
afterAll(() => t.stop());

/**
 * The parts must spell "dateNow" when joined by spaces, so a test that moves the day changes both.
 */
const stats = (changes: Record<string, unknown> = {}) => ({
  dateNow: '2024 3 05',
  year: '2024',
  month: '3',
  day: '05',
  childKey,
  typeOfStats: ['Chores', 'Coins'],
  value: 1,
  totalCoins: 5,
  totalHappyPoints: 0,
  totalSadPoints: 0,
  ...changes,
});
const send = (data: Record<string, unknown>) =>
  t.post('/functions/updateStats', { data }, caller.idToken);
const statsNode = async () =>
  (await t.backend.tree.get(`Users/${caller.uid}/Stats/${childKey}`)).value;

describe('updateStats', () => {
  // On day 05 Chores goes 1 - 1 = 0 and Coins 5 - 5 = 0, and both stay stored as 0. The month adds
  // day 06 to that: Chores 0 + 3 = 3 and Coins 0 + 12 = 12.
  it('raises each named counter by its amount in the day, month-day and year-month nodes', async () => {
    await send(stats());
    await send(stats({ typeOfStats: ['Refused chores'], value: 1, totalCoins: 0 }));
    await send(stats({ typeOfStats: ['Chores', 'Coins'], value: -1, totalCoins: -5 }));
    await send(stats({ dateNow: '2024 3 06', day: '06', value: 3, totalCoins: 12 }));
    await send(stats({ typeOfStats: ['Rewards'], value: 1, totalCoins: 0 }));
    expect(await statsNode()).toEqual({
      Weekly: {
        '2024 3 05': { Chores: 0, Coins: 0, 'Refused chores': 1, Rewards: 1 },
        '2024 3 06': { Chores: 3, Coins: 12 },
      },
      Monthly: {
        '2024': {
          '3': {
            '05': { Chores: 0, Coins: 0, 'Refused chores': 1, Rewards: 1 },
            '06': { Chores: 3, Coins: 12 },
          },
        },
      },
      Yearly: { '2024': { '3': { Chores: 3, Coins: 12, 'Refused chores': 1, Rewards: 1 } } },
    });
  });

  it('refuses a change that would take a counter past 2^53 - 1, changing none of the three', async () => {
    const day = { dateNow: '2024 4 05', year: '2024', month: '4', day: '05' };
    await send(stats({ ...day, typeOfStats: ['Coins'], totalCoins: 1 }));
    // Only the month's total is put near the edge: adding 5 to 2^53 - 5 gives 2^53, one too many.
    // The day's counters would merely go from 1 to 6, so their staying at 1 shows that the three
    // are written together or not at all.
    await t.backend.tree.set(
      `Users/${caller.uid}/Stats/${childKey}/Yearly/2024/4/Coins`,
      Number.MAX_SAFE_INTEGER - 4,
    );
    const answer = await send(stats({ ...day, typeOfStats: ['Coins'], totalCoins: 5 }));
    expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    expect(answer.body.error.message).toContain('past what the database counts exactly');
    expect(await statsNode()).toMatchObject({
      Weekly: { '2024 4 05': { Coins: 1 } },
      Monthly: { '2024': { '4': { '05': { Coins: 1 } } } },
      Yearly: { '2024': { '4': { Coins: Number.MAX_SAFE_INTEGER - 4 } } },
    });
  });

  // The padded month keeps "dateNow" and its parts in agreement, so it is the day key check that
  // must refuse it, not the comparison of parts.
  it.each([
    ['an unknown statistic', { typeOfStats: ['Chores', 'Stars'] }],
    ['a statistic named twice', { typeOfStats: ['Coins', 'Coins'] }],
    ['parts that are not those of "dateNow"', { day: '06' }],
    ['a padded month', { dateNow: '2024 03 05', month: '03' }],
    ['a day key that reaches up a path', { dateNow: '2024 3 05/..' }],
    ['a child key holding "/"', { childKey: `${childKey}/Weekly` }],
    ['a child of no account', { childKey: '-Nnobody' }],
  ])('refuses %s with "invalid-argument" and counts nothing', async (_case, change) => {
    // Earlier tests have left counters here, so the node is compared with its own earlier state,
    // not with an empty one.
    const before = await statsNode();
    const answer = await send(stats(change));
    expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    expect(await statsNode()).toEqual(before);
  });
});
