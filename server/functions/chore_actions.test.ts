/*
 * Drives the completion, approval and refusal callables over HTTP and checks the two values they
 * move: the child's awaiting-approval counter and coin balance. One backend and one signed-up
 * caller serve all the tests, while each test gets a child of its own. The callables only read the
 * day's completion record, so helpers write it straight to the tree before an approval or refusal
 * is sent. Results are then read back from the tree, as the callables answer with little more than
 * a status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
let caller: { uid: string; idToken: string };
let childKey = '';
/**
 * Grows for the whole run and is not reset, so the ledger entries and counters one test leaves
 * under the shared account cannot reach the next.
 */
let children = 0;

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
});
afterAll(() => t.stop());

/** A fresh child of the caller's account, its balance still the text "0" it is created with. */
beforeEach(async () => {
  // The first test gets a key ending in 0000000001, the second one ending in 0000000002.
  childKey = `-NchildKey${String(++children).padStart(10, '0')}`;
  await t.backend.tree.set(`Users/${caller.uid}/Children/Accounts/${childKey}`, {
    name: 'Sam',
    coins: '0',
    key: childKey,
  });
});

const call = (name: string, data: Record<string, unknown>) =>
  t.post(`/functions/${name}`, { data }, caller.idToken);

/**
 * The child key is read when the helper runs, so it must be called inside a test. The changes are
 * spread last and win over every default.
 */
const action = (changes: Record<string, unknown> = {}) => ({
  date: '2024 3 05',
  childKey,
  choreKey: '-Nchore',
  choreName: 'Dishes',
  choreIcon: 'assets/img/chore3.png',
  isMultiChore: false,
  count: 1,
  dateNow: '2024 3 05',
  ...changes,
});
/**
 * Only "dateNow" moves to the next day. "date" stays the due day, because the ledger entry and the
 * completion record are both found by it.
 */
const review = (changes: Record<string, unknown> = {}) =>
  action({ count: -1, finalReward: 5, dateNow: '2024 3 06', ...changes });

const complete = (changes?: Record<string, unknown>) =>
  call('completedChoreActions', action(changes));
/** The parent's decision as the app stores it before its chain calls: the day's record and its approvals. */
const decide = (approvedCount: number, changes: Record<string, unknown> = {}) => {
  // Date and chore come from the same arguments the callable will get, so an overridden chore key
  // still leads both to one record.
  const { date, choreKey } = review(changes);
  // Replaces the whole record, so a "refused" mark from an earlier step is gone once the parent
  // approves.
  return t.backend.tree.set(
    `Users/${caller.uid}/Children/Chores/${childKey}/Days/Completed/${date}/${choreKey}`,
    { status: 'completed', approvedCount, completeCount: approvedCount },
  );
};
/** An approval as the app makes it: the decision recorded, then the callable. */
const approve = async (changes?: Record<string, unknown>, approvedCount = 1) => {
  // "approvedCount" is the total that stands after the decision, not the change: taking one of two
  // approvals back is stored as 1 and sent with a count of 1.
  await decide(approvedCount, changes);
  return call('approvedChoreActions', review(changes));
};
/** The day's record as the child's device or the parent's decision leaves it. */
const recordAs = (status: string, refused: boolean) => {
  const { date, choreKey } = review();
  return t.backend.tree.set(
    `Users/${caller.uid}/Children/Chores/${childKey}/Days/Completed/${date}/${choreKey}`,
    { status, refused, approvedCount: 1, completeCount: 1 },
  );
};
/**
 * Leaves the record untouched, so a test can resend a refusal or send one the record does not bear
 * out.
 */
const refusal = () => call('refuseChoreActions', review({ finalReward: 5 }));
/** A refusal as the app makes it: the decision recorded, then the callable. */
const refuse = async () => {
  await recordAs('refused', true);
  return refusal();
};
/** The child does a refused chore again. */
const redo = async () => {
  // "refused" stays true here on purpose: the refusal handler looks at the status alone, and this
  // status makes a late refusal change nothing.
  await recordAs('awaiting approval', true);
  return complete();
};

async function stored(path: string) {
  return (await t.backend.tree.get(`Users/${caller.uid}/${path}`)).value;
}

/** The child's awaiting-approval counter and balance, as the badges and the child card read them. */
async function counters() {
  // The counter is written only when it changes, so a child without completions has none and reads
  // as 0. The coins are returned raw: the text "0" shows that no increment has touched them, the
  // number 0 that some have.
  return {
    awaiting: (await stored(`Children/Notifications/${childKey}/Chores`)) ?? 0,
    coins: await stored(`Children/Accounts/${childKey}/coins`),
  };
}

describe('the chore actions', () => {
  // In the second case the chore's pending count goes 1, 0, 1, 0 and the reward is paid once, at
  // the end. A repeated completion sets pending to 1 again, a difference of 0, so the counter
  // stays put.
  it.each([
    ['complete, approve', [complete, approve], { awaiting: 0, coins: 5 }],
    [
      'complete, refuse, complete, approve',
      [complete, refuse, complete, approve],
      { awaiting: 0, coins: 5 },
    ],
    [
      'a completion sent twice, then one approval',
      [complete, complete, approve],
      { awaiting: 0, coins: 5 },
    ],
    [
      'one completion approved from two devices',
      [complete, approve, approve],
      { awaiting: 0, coins: 5 },
    ],
    [
      'a completion, its undo and a new one',
      [complete, () => complete({ count: -1 }), complete],
      { awaiting: 1, coins: '0' },
    ],
    [
      'an undo sent twice',
      [complete, () => complete({ count: -1 }), () => complete({ count: -1 })],
      { awaiting: 0, coins: '0' },
    ],
    ['a completion after the approval', [complete, approve, complete], { awaiting: 0, coins: 5 }],
    ['a refusal sent twice', [complete, refuse, refusal], { awaiting: 0, coins: '0' }],
    [
      'a refusal sent again after the child did the chore again',
      [complete, refuse, redo, refusal],
      { awaiting: 1, coins: '0' },
    ],
    [
      'a refusal of a completion the record does not hold',
      [complete, refusal],
      { awaiting: 1, coins: '0' },
    ],
  ])('leave the counter and balance right after %s', async (_case, steps, expected) => {
    // One at a time, since each step builds on the ledger the last one left. Repeats that change
    // nothing must answer 200 too, so a device that resends sees success.
    for (const step of steps) expect((await step()).status).toBe(200);
    expect(await counters()).toEqual(expected);
  });

  it('count repetitions of a chore done several times a day, approvals and take-backs alike', async () => {
    const multi = { isMultiChore: true };
    await complete({ ...multi, count: 2 });
    await complete({ ...multi, count: 1 });
    expect(await counters()).toEqual({ awaiting: 3, coins: '0' });
    // The record holds 2 approvals and the ledger 0, so 2 are paid at 10 / 2 = 5 each, and 3 - 2 =
    // 1 still waits.
    await approve({ ...multi, count: -2, finalReward: 10 }, 2);
    expect(await counters()).toEqual({ awaiting: 1, coins: 10 });
    // Review mode takes one approval back: it waits again, and its coins go.
    await approve({ ...multi, count: 1, finalReward: -5 }, 1);
    expect(await counters()).toEqual({ awaiting: 2, coins: 5 });
    // Takes back 5 while only 2 wait: pending stops at 0, so the counter moves by -2 and not by
    // -5.
    await complete({ ...multi, count: -5 });
    expect(await counters()).toEqual({ awaiting: 0, coins: 5 });
  });

  it.each([
    ['a single chore', {}],
    ['a repeated chore', { isMultiChore: true }],
  ])('pay nothing for %s that was never completed', async (_case, kind) => {
    // Called without storing a decision first: with no record there are 0 approvals, and both
    // kinds of chore are turned down before anything is written.
    const answer = await call('approvedChoreActions', review(kind));
    expect(answer.body.error.status).toBe('failed-precondition');
    expect(await counters()).toEqual({ awaiting: 0, coins: '0' });
  });

  it.each([
    ['still awaiting approval', { status: 'awaiting approval', refused: false }],
    ['refused', { status: 'refused', refused: true }],
  ])('pay nothing for a single completion %s', async (_case, marks) => {
    // Puts the counter at 1, so the last check can show that the failed approval did not take the
    // chore off it.
    await complete();
    const { date, choreKey } = review();
    await t.backend.tree.set(
      `Users/${caller.uid}/Children/Chores/${childKey}/Days/Completed/${date}/${choreKey}`,
      // As the child's completion stores it: counted once, and so "approved" once.
      { ...marks, approvedCount: 1, completeCount: 1, rewardAmount: '5' },
    );
    const answer = await call('approvedChoreActions', review());
    expect(answer.body.error.status).toBe('failed-precondition');
    expect(await counters()).toEqual({ awaiting: 1, coins: '0' });
  });

  it('pay one completion of a repeated chore once when two devices approve it at once', async () => {
    const multi = { isMultiChore: true };
    await complete({ ...multi, count: 1 });
    // Stored once, ahead of both calls. The first to run raises the ledger's approved count from 0
    // to 1; the other finds 1 - 1 = 0 left to pay and still answers 200.
    await decide(1, multi);
    const twice = () => call('approvedChoreActions', review(multi));
    const answers = await Promise.all([twice(), twice()]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(await counters()).toEqual({ awaiting: 0, coins: 5 });
    // A take-back undoes no more than was approved.
    await approve({ ...multi, count: 3, finalReward: -15 }, 0);
    expect(await counters()).toEqual({ awaiting: 1, coins: 0 });
  });

  // These checks run before the transaction opens. In the third case 5 % -2 leaves 1, so the
  // reward cannot be split evenly.
  it.each([
    ['a negative reward for an approval', { finalReward: -5 }],
    ['a reward for a take-back', { count: 1, isMultiChore: true }],
    [
      'a reward that is no whole share per repetition',
      { count: -2, finalReward: 5, isMultiChore: true },
    ],
    ['a single chore approved more than once in one call', { count: -2 }],
  ])('refuse %s with "invalid-argument"', async (_case, change) => {
    expect((await approve(change, 2)).body.error.status).toBe('invalid-argument');
    expect((await counters()).coins).toBe('0');
  });

  // The ledger path includes both date and chore key. Were either dropped, one of these
  // completions would pass for a repeat and the counter would stop at 2.
  it('keep each due day of each chore apart', async () => {
    await complete();
    await complete({ date: '2024 3 04' });
    await complete({ choreKey: '-Nother' });
    expect(await counters()).toEqual({ awaiting: 3, coins: '0' });
  });

  // The reward is 5, so the first balance lands exactly on the limit and the third one above it.
  // The range check throws before the counter and coins are updated, which is why a refused
  // approval leaves the chore waiting.
  it.each([
    ['up to 2^53 - 1 is paid', Number.MAX_SAFE_INTEGER - 5, 200, Number.MAX_SAFE_INTEGER],
    ['past 2^53 - 1 is refused, the balance kept', 9007199254741000, 400, 9007199254741000],
    [
      'one past 2^53 - 1 is refused, the balance kept',
      Number.MAX_SAFE_INTEGER - 4,
      400,
      Number.MAX_SAFE_INTEGER - 4,
    ],
  ])(
    'pay an approval only while the balance stays exact: %s',
    async (_case, balance, status, after) => {
      await t.backend.tree.set(`Users/${caller.uid}/Children/Accounts/${childKey}/coins`, balance);
      await complete();
      const answer = await approve();
      expect([answer.status, answer.body.error?.status ?? null]).toEqual(
        status === 200 ? [200, null] : [400, 'failed-precondition'],
      );
      expect(await counters()).toEqual({ awaiting: status === 200 ? 0 : 1, coins: after });
    },
  );

  it('keep their bookkeeping outside the account node, which the devices read and write', async () => {
    await complete();
    // All tests share this account, so the check also covers what earlier ones stored. The ledger
    // sits under its own root, "Server/Chore actions".
    expect(Object.keys((await t.backend.tree.get(`Users/${caller.uid}`)).value as object)).toEqual([
      'Children',
    ]);
  });
});

describe('their arguments', () => {
  // Keys and dates become segments of tree paths, so their form is checked first. The month goes
  // unpadded and the day padded: "2024 3 05" passes, "2024 03 05" does not.
  it.each([
    ['a child key holding "/"', { childKey: 'a/b' }],
    ['a child key holding "."', { childKey: 'a.b' }],
    ['a chore key holding "#"', { choreKey: 'chore#1' }],
    ['a chore key holding "$"', { choreKey: '$chore' }],
    ['a chore key holding "["', { choreKey: 'chore[0]' }],
    ['an empty chore key', { choreKey: '' }],
    ['a date with a padded month', { date: '2024 03 05' }],
    ['a date in another form', { date: '05/03/2024' }],
    ['a date that reaches up a path', { date: '../2024' }],
    ['a "dateNow" without its day', { dateNow: '2024 3' }],
    ['a child of no account', { childKey: '-Nnobody' }],
  ])('refuse %s with "invalid-argument" and change nothing', async (_case, change) => {
    for (const send of [
      () => call('completedChoreActions', action(change)),
      () => call('approvedChoreActions', review(change)),
      () => call('refuseChoreActions', review(change)),
    ]) {
      const answer = await send();
      expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    }
    // Read directly, because the counters helper would turn a missing counter into 0 and hide
    // whether one had been written.
    expect(await stored(`Children/Notifications/${childKey}`)).toBeNull();
    expect(await stored(`Children/Accounts/${childKey}/coins`)).toBe('0');
  });

  // Each case breaks one condition: the first two send a count other than -1, the last keeps -1
  // and fails on "isMultiChore" alone.
  it.each([
    ['a count that adds chores awaiting approval', { count: 1000 }],
    ['a count of several', { count: -5 }],
    ['repetitions', { isMultiChore: true }],
  ])('refuse a refusal of %s and leave the counter as it was', async (_case, change) => {
    await complete();
    const answer = await call('refuseChoreActions', review(change));
    expect([answer.status, answer.body.error?.status]).toEqual([400, 'invalid-argument']);
    expect(await counters()).toEqual({ awaiting: 1, coins: '0' });
  });

  it('reach only the caller’s own account, whatever child key is sent', async () => {
    const other = await t.signUp();
    await t.backend.tree.set(`Users/${other.uid}/Children/Accounts/-NtheirChild`, { name: 'Kim' });
    // The account comes from the caller's token and the key is looked up beneath it, so another
    // account's child counts as unknown.
    const answer = await call('approvedChoreActions', review({ childKey: '-NtheirChild' }));
    expect(answer.body.error.status).toBe('invalid-argument');
    // Read by full path, since the stored helper only looks under the caller. The exact match also
    // rules out a "coins" value added by an increment.
    expect((await t.backend.tree.get(`Users/${other.uid}/Children/Accounts`)).value).toEqual({
      '-NtheirChild': { name: 'Kim' },
    });
  });
});
