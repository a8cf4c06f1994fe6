/*
 * Checks the two callables that move a child's points and coins in the wheel game: paying for a
 * turn and handing over a prize. Both may be resent by a device that lost the answer, so many
 * tests repeat a key and check that the balance moved once. Balances are set and read directly in
 * the tree, past the callables. Each test starts from a rebuilt account with one child, Ava, who
 * has 10 points.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { paidTurnsKept } from './game_turns';

let t: TestBackend;
let caller: { uid: string; idToken: string };
/**
 * Never reset, so no two tests use the same turn key.
 */
let turns = 0;

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
});
afterAll(() => t.stop());

/**
 * A function, because `t` is only set once `beforeAll` has run.
 */
const tree = () => t.backend.functions.hooks.tree!;
const pointsPath = () => `Users/${caller.uid}/Children/Accounts/-Nava/happyPoints`;
const setPoints = (value: WriteValue) => tree().set(pointsPath(), value);
const points = async (): Promise<TreeValue> => (await tree().get(pointsPath())).value;

/** A key of a new turn, as a device makes one. */
const newTurn = () => `turn-${String(++turns).padStart(12, '0')}`;

/**
 * `change` is spread last, so a test can replace any argument, the turn key included.
 */
const pay = (turnKey: string, change: Record<string, unknown> = {}, token = caller.idToken) =>
  t.post(
    '/functions/payForGameTurn',
    { data: { childKey: '-Nava', price: 5, turnKey, ...change } },
    token,
  );

beforeEach(async () => {
  await tree().remove(`Users/${caller.uid}`);
  // Paid turns are remembered outside the account's own node, so removing `Users/<uid>` alone
  // would leave them behind.
  await tree().remove(`Server/Game turns/${caller.uid}`);
  await tree().set(`Users/${caller.uid}/Children/Accounts/-Nava`, { name: 'Ava', key: '-Nava' });
  await setPoints(10);
});

describe('"payForGameTurn"', () => {
  // The columns are the points before, the answer, and the points after. Text counts as a number,
  // so '10' less 5 is stored as the number 5, while a refused payment leaves the value as it was,
  // even 'many'.
  it.each<[string, TreeValue, boolean, TreeValue]>([
    ['points that cover the price', 10, true, 5],
    ['points kept as text', '10', true, 5],
    ['points equal to the price', 5, true, 0],
    ['one point short', 4, false, 4],
    ['no points at all', null, false, null],
    ['points that are no number', 'many', false, 'many'],
  ])('takes the price only from %s', async (_case, before, paid, after) => {
    await setPoints(before);
    // Too few points are an ordinary answer, `false`, and not an error.
    expect((await pay(newTurn())).body).toEqual({ result: paid });
    expect(await points()).toEqual(after);
  });

  it('answers a turn resent after the points came back as paid, without taking them again', async () => {
    const turn = newTurn();
    expect((await pay(turn)).body).toEqual({ result: true });
    // The answer was lost; a parent gives the 5 points back before the device resends.
    await setPoints(10);
    // The turn key is already remembered as paid, so the answer is true and the 10 points stay.
    // The new key after it takes 5.
    expect((await pay(turn)).body).toEqual({ result: true });
    expect(await points()).toBe(10);
    expect((await pay(newTurn())).body).toEqual({ result: true });
    expect(await points()).toBe(5);
  });

  it('pays a turn sent twice at once once', async () => {
    const turn = newTurn();
    const answers = await Promise.all([pay(turn), pay(turn), pay(turn)]);
    expect(answers.map((answer) => answer.body)).toEqual(Array(3).fill({ result: true }));
    // One charge leaves 5. Two would leave 0, and the third call would then be refused.
    expect(await points()).toBe(5);
  });

  it('pays a refused turn once it is resent with points that cover it', async () => {
    await setPoints(4);
    const turn = newTurn();
    // A refusal is not remembered against the key, so the same turn can be paid later: 6 points
    // less 5 leave 1.
    expect((await pay(turn)).body).toEqual({ result: false });
    await setPoints(6);
    expect((await pay(turn)).body).toEqual({ result: true });
    expect(await points()).toBe(1);
  });

  it(`remembers the last ${paidTurnsKept} paid turns of an account`, async () => {
    await setPoints(10_000);
    // One turn more than is kept, so that exactly the oldest must be forgotten.
    const paid = Array.from({ length: paidTurnsKept + 1 }, newTurn);
    // Paid one after another, not at once, so that the order of payment is certain.
    for (const turn of paid) expect((await pay(turn)).status).toBe(200);
    const remembered = (await tree().get(`Server/Game turns/${caller.uid}`)).value as object;
    expect(Object.keys(remembered).sort()).toEqual(paid.slice(1).sort());
    // `paid[1]` is now the oldest turn still remembered. Resending it costs nothing, so the total
    // below counts each turn once.
    expect((await pay(paid[1])).body).toEqual({ result: true });
    expect(await points()).toBe(10_000 - 5 * paid.length);
  });

  it.each([
    ['a turn key too short', { turnKey: 'abc' }],
    ['a turn key with a path in it', { turnKey: 'turn-000000000000/x' }],
    ['a price below 0', { price: -5 }],
    ['a child of no account of the caller', { childKey: '-Nnobody' }],
    ['a child key that reaches another node', { childKey: '-Nava/coins' }],
  ])('refuses %s with "invalid-argument", changing nothing', async (_case, change) => {
    const answer = await pay(newTurn(), change);
    expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    expect(await points()).toBe(10);
  });

  it('reaches only the caller’s own account', async () => {
    // The uid comes from the token, and this second account has no child `-Nava`, so the same
    // arguments are refused.
    const other = await t.signUp();
    const answer = await pay(newTurn(), {}, other.idToken);
    expect(answer.body.error.status).toBe('invalid-argument');
    expect(await points()).toBe(10);
  });
});

describe('"awardGamePrize"', () => {
  // The prefix and 13 digits make a key of 20 characters.
  let awards = 0;
  /** A push key, as a device makes one for each won prize. */
  const newAward = () => `-Naward${String(++awards).padStart(13, '0')}`;
  const coinsPath = () => `Users/${caller.uid}/Children/Accounts/-Nava/coins`;
  const day = '2026 12 07';
  const records = async () =>
    (await tree().get(`Users/${caller.uid}/Children/Rewards/-Nava/Purchased/${day}`)).value;
  const award = (awardKey: string, change: Record<string, unknown> = {}) =>
    t.post(
      '/functions/awardGamePrize',
      {
        data: {
          childKey: '-Nava',
          date: day,
          awardKey,
          prizeKey: '-Nprize',
          name: 'Ten coins',
          icon: 'reward2',
          coins: 10,
          isCoinsReward: true,
          ...change,
        },
      },
      caller.idToken,
    );

  // Runs after the outer hook has rebuilt the child. The coins start as text, so a coins prize
  // must add to them as a number: '3' and 10 make 13, not '310'.
  beforeEach(() => tree().set(coinsPath(), '3'));

  // The second row sends `coins: 10` as well, yet the balance stays the untouched text '3',
  // because only `isCoinsReward` decides whether coins are paid.
  it.each<[string, boolean, TreeValue, string]>([
    ['a coins prize', true, 13, 'received'],
    ['any other prize', false, '3', 'won'],
  ])('hands over %s with its record in one go', async (_case, isCoinsReward, coins, status) => {
    const key = newAward();
    expect((await award(key, { isCoinsReward })).body).toEqual({ result: null });
    expect(await tree().get(coinsPath())).toMatchObject({ value: coins });
    // The award key names the record, while the prize's own key is stored inside it as `key`.
    // `receivedCount` is 0 even for a coins prize whose status is 'received'.
    expect(await records()).toEqual({
      [key]: {
        date: day,
        status,
        count: 1,
        receivedCount: 0,
        key: '-Nprize',
        name: 'Ten coins',
        icon: 'reward2',
        special: false,
        wheel: true,
      },
    });
  });

  it('hands over an award resent, or sent twice at once, once', async () => {
    const key = newAward();
    // Covers both kinds of repeat: three calls at once, then one after they are all answered. Four
    // calls add 10 coins once.
    const answers = await Promise.all([award(key), award(key), award(key)]);
    expect(answers.map((answer) => answer.body)).toEqual(Array(3).fill({ result: null }));
    expect((await award(key)).body).toEqual({ result: null });
    expect(await tree().get(coinsPath())).toMatchObject({ value: 13 });
    expect(Object.keys((await records()) as object)).toEqual([key]);
    // The next win is an award of its own.
    await award(newAward());
    expect(await tree().get(coinsPath())).toMatchObject({ value: 23 });
  });

  it.each([
    ['an award key that is no push key', { awardKey: 'abc/def' }],
    ['a day written otherwise', { date: '2026-12-07' }],
    ['coins below 0', { coins: -10 }],
    ['a child of no account of the caller', { childKey: '-Nnobody' }],
  ])('refuses %s with "invalid-argument", changing nothing', async (_case, change) => {
    const answer = await award(newAward(), change);
    expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    expect(await tree().get(coinsPath())).toMatchObject({ value: '3' });
    // The account was rebuilt before the test, so null shows that the refused award left no record
    // for the day.
    expect(await records()).toBeNull();
  });
});
