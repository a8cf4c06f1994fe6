/*
 * Calls the purchase, hand-over and special-reward functions through a test backend, then reads
 * the database to see what each call changed. All tests share one backend, one account and one
 * clock that some of them move forward, so the account, the server's own records and the default
 * day are set up again before each test. The helpers send a valid call with chosen fields
 * replaced, which leaves each test to state only what differs from an ordinary purchase of a
 * 15-coin reward with 20 coins.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
let caller: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
});
afterAll(() => t.stop());

/**
 * Reads and writes the tree directly, past the functions, so a test can set up states that no call
 * would produce.
 */
const tree = () => t.backend.functions.hooks.tree!;
const account = () => `Users/${caller.uid}`;
const dayMs = 24 * 60 * 60 * 1000;

/** The day key of a moment, as the server's (UTC) calendar has it. */
function dayKeyAt(time: number): string {
  // The month goes without a leading zero and the day with one, as in "2024 3 05"; `dayKeyOf` on
  // the server builds the same form.
  const date = new Date(time);
  return `${date.getUTCFullYear()} ${date.getUTCMonth() + 1} ${String(date.getUTCDate()).padStart(2, '0')}`;
}

/** The server's day and the days around it. */
const serverDay = (offset = 0) => dayKeyAt(t.now() + offset * dayMs);
/**
 * Filled in before each test, as the clock can be read only once the backend runs. It does not
 * follow `t.advance`, so tests that move the clock name their own dates.
 */
let day = '';

async function given(path: string, value: WriteValue): Promise<void> {
  await tree().set(`${account()}/${path}`, value);
}

async function stored(path: string): Promise<TreeValue> {
  return (await tree().get(`${account()}/${path}`)).value;
}

const call = (name: string, data: Record<string, unknown>, token = caller.idToken) =>
  t.post(`/functions/${name}`, { data }, token);

/**
 * Every call gets a new `purchaseKey`, so two calls are two purchases; a test of a resent purchase
 * passes the same key twice. `change` is spread last and so replaces any default.
 */
const purchase = (change: Record<string, unknown> = {}) =>
  call('purchasedRewardActions', {
    date: day,
    childKey: '-Nava',
    rewardKey: '-Nice',
    pricePaid: 15,
    count: 1,
    purchaseKey: randomUUID(),
    ...change,
  });
/**
 * The count is negative because a hand-over lowers the counters; a positive one is refused.
 */
const handOver = (change: Record<string, unknown> = {}) =>
  call('markRewardReceivedActions', {
    date: day,
    childKey: '-Nava',
    rewardKey: '-Nice',
    count: -1,
    ...change,
  });

/** What a purchase or hand-over may change. */
async function counters() {
  return {
    coins: await stored('Children/Accounts/-Nava/coins'),
    badge: await stored('Children/Notifications/-Nava/Rewards'),
    label: await stored(`Children/Rewards/-Nava/Date Labels/${day}`),
  };
}

// Computed again each time, since an earlier test may have moved the clock by days.
beforeEach(async () => {
  day = serverDay();
  await tree().remove(account());
  // These records lie outside the account node and would outlive it. A day left in `Server/Reward
  // days`, for instance, would make the next test's purchase for an earlier day fail as going
  // back.
  await tree().remove(`Server/Reward purchases/${caller.uid}`);
  await tree().remove(`Server/Paid purchases/${caller.uid}`);
  await tree().remove(`Server/Reward days/${caller.uid}`);
  await tree().remove(`Server/Handed over/${caller.uid}`);
  // The balance starts as text and is written back as a number. An expected `'20'` after a refusal
  // therefore shows that the balance was not rewritten at all, while a paid purchase leaves the
  // number 5.
  await given('Children/Accounts/-Nava', { name: 'Ava', coins: '20', key: '-Nava' });
  await given('Children/Rewards/-Nava/Available/-Nice', {
    name: 'Ice cream',
    price: '15',
    buyingLimit: 5,
    key: '-Nice',
  });
});

describe('"purchasedRewardActions"', () => {
  it('debits the price and raises the badge and the day’s label by the count', async () => {
    expect((await purchase()).body).toEqual({ result: null });
    expect(await counters()).toEqual({ coins: 5, badge: 1, label: 1 });
  });

  it('spends the whole balance, and refuses a purchase it cannot cover, changing nothing', async () => {
    await given('Children/Rewards/-Nava/Available/-Nice/price', '20');
    expect((await purchase({ pricePaid: 20 })).status).toBe(200);
    const refused = await purchase({ pricePaid: 1 });
    expect([refused.status, refused.body.error.status]).toEqual([400, 'failed-precondition']);
    expect(await counters()).toEqual({ coins: 0, badge: 1, label: 1 });
  });

  it('takes the price of a purchase sent again with its key once, even with the coins back', async () => {
    // With 40 coins the balance would cover a second debit, so the 25 left after the resend can
    // only come from the key being recognised.
    await given('Children/Accounts/-Nava/coins', 40);
    const purchaseKey = randomUUID();
    expect((await purchase({ purchaseKey })).status).toBe(200);
    expect((await purchase({ purchaseKey })).body).toEqual({ result: null });
    expect(await counters()).toEqual({ coins: 25, badge: 1, label: 1 });
    // Another purchase, with a key of its own, is paid.
    expect((await purchase()).status).toBe(200);
    expect(await counters()).toEqual({ coins: 10, badge: 2, label: 2 });
  });

  it('counts the purchase in the day’s record in the same write, once for a purchase sent again', async () => {
    await given('Children/Accounts/-Nava/coins', 40);
    // One unit was bought and handed over earlier that day. The new purchase raises `count` to 2
    // and turns the status back to "purchased", while `receivedCount` stays at 1; the resend must
    // not bring the count to 3.
    await given(`Children/Rewards/-Nava/Purchased/${day}/-Nice`, {
      date: day,
      status: 'received',
      count: 1,
      receivedCount: 1,
    });
    const purchaseKey = randomUUID();
    expect((await purchase({ purchaseKey })).status).toBe(200);
    expect((await purchase({ purchaseKey })).status).toBe(200);
    expect(await stored(`Children/Rewards/-Nava/Purchased/${day}/-Nice`)).toEqual({
      date: day,
      status: 'purchased',
      count: 2,
      receivedCount: 1,
    });
    // A refused purchase counts nothing.
    expect((await purchase({ pricePaid: 1 })).status).toBe(400);
    expect(await stored(`Children/Rewards/-Nava/Purchased/${day}/-Nice/count`)).toBe(2);
  });

  it('lets only the purchases the balance covers through when they arrive together', async () => {
    // The balance of 20 covers one price of 15. Which of the three calls wins is not fixed, so the
    // statuses are sorted before they are compared.
    const answers = await Promise.all([purchase(), purchase(), purchase()]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400, 400]);
    expect(await counters()).toEqual({ coins: 5, badge: 1, label: 1 });
  });

  // Each row spoils one field of an otherwise valid purchase, so the refusal comes from that field
  // alone.
  it.each([
    ['a child of no account of the caller', { childKey: '-Nnobody' }],
    ['a key that reaches another node', { childKey: '-Nava/coins' }],
    ['a reward key with a forbidden character', { rewardKey: 'a.b' }],
    ['a day in another form', { date: '2024 10 1' }],
    ['a price below 0', { pricePaid: -50 }],
    ['a count of 0', { count: 0 }],
    ['a purchase key too short', { purchaseKey: 'abc' }],
    ['a purchase key with a path in it', { purchaseKey: 'purchase-00000000/x' }],
  ])('refuses %s with "invalid-argument", changing nothing', async (_case, change) => {
    const answer = await purchase(change);
    expect(answer.body.error.status).toBe('invalid-argument');
    expect(await counters()).toEqual({ coins: '20', badge: null, label: null });
  });

  // These values are well formed and fail only against the stored reward, hence
  // "failed-precondition" and not "invalid-argument".
  it.each([
    ['a price of 0 for a reward priced 15', { pricePaid: 0 }],
    ['a count of 1,000 for the price of one', { count: 1000 }],
    ['a reward that is not in the child’s shop', { rewardKey: '-Nother' }],
  ])('refuses %s with "failed-precondition", changing nothing', async (_case, change) => {
    const answer = await purchase(change);
    expect(answer.body.error.status).toBe('failed-precondition');
    expect(await counters()).toEqual({ coins: '20', badge: null, label: null });
  });

  interface Outcome {
    status: number;
    after: Record<string, TreeValue>;
  }
  // The table rows must use these two objects themselves: the test compares with `closed` by
  // identity to decide whether to check the message, and a copy would skip that check.
  const closed: Outcome = { status: 400, after: { coins: '20', badge: null, label: null } };
  const open: Outcome = { status: 200, after: { coins: 5, badge: 1, label: 1 } };
  // The columns after the case name are the fields set on the child, the account's settings and
  // the expected outcome.
  it.each<[string, Record<string, WriteValue>, Record<string, WriteValue>, Outcome]>([
    ['the parent closed it', { isShopOpen: false }, {}, closed],
    ['the parent opened it', { isShopOpen: true }, {}, open],
    ['sad points close it, as they do unless the family says no', { sadPoints: '1' }, {}, closed],
    ['sad points close it as the family says', { sadPoints: 2 }, { autoCloseShop: true }, closed],
    [
      'sad points leave it open as the family says',
      { sadPoints: '1' },
      { autoCloseShop: false },
      open,
    ],
    ['no sad points leave it open', { sadPoints: '0' }, { autoCloseShop: true }, open],
  ])('sells only while the shop’s door is open: %s', async (_case, child, settings, expected) => {
    for (const [key, value] of Object.entries(child)) {
      await given(`Children/Accounts/-Nava/${key}`, value);
    }
    // Left unwritten when empty, so the row that relies on the default runs with no settings
    // stored at all.
    if (Object.keys(settings).length > 0) await given('Settings', settings);
    const answer = await purchase();
    expect(answer.status).toBe(expected.status);
    if (expected === closed) expect(answer.body.error.message).toBe('The shop is closed.');
    expect(await counters()).toEqual(expected.after);
  });

  it('sells no more in a day than the daily limit, even when the purchases arrive together', async () => {
    // Ten purchases would cost 150, so the balance never stands in the way and the limit of 1
    // alone refuses nine of them.
    await given('Children/Accounts/-Nava/coins', 1000);
    await given('Children/Rewards/-Nava/Available/-Nice/buyingLimit', 1);
    const answers = await Promise.all(Array.from({ length: 10 }, () => purchase()));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(await counters()).toEqual({ coins: 985, badge: 1, label: 1 });
    // The limit counts by the day named, so the next day sells again at once; `checkPurchaseDay`
    // asks for no wait between two neighbouring days.
    expect((await purchase({ date: serverDay(1) })).status).toBe(200);
  });

  it.each([
    ['two days before the server’s day', -2, 400],
    ['the day before the server’s day', -1, 200],
    ['the server’s day', 0, 200],
    ['the day after the server’s day', 1, 200],
    ['two days after the server’s day', 2, 400],
    ['a day a year before', -365, 400],
  ])('takes a purchase naming %s only as the family’s day', async (_case, offset, status) => {
    const answer = await purchase({ date: serverDay(offset) });
    // A success has no error, so its second value is null and both outcomes fit one comparison.
    expect([answer.status, answer.body.error?.status ?? null]).toEqual(
      status === 200 ? [200, null] : [400, 'failed-precondition'],
    );
  });

  it('sells two days’ worth at most when ten purchases name ten days, and a day’s worth each day after', async () => {
    await given('Children/Accounts/-Nava/coins', 1000);
    await given('Children/Rewards/-Nava/Available/-Nice/buyingLimit', 1);
    const sold = async (offsets: number[]) => {
      let count = 0;
      for (const offset of offsets) {
        if ((await purchase({ date: serverDay(offset) })).status === 200) count++;
      }
      return count;
    };
    // The offsets run from -4 to 5, so the days are named in ascending order, from before the
    // accepted range to beyond it.
    const tenDays = Array.from({ length: 10 }, (_, i) => i - 4);
    // Days -1 and 0 sell. Day 1 lies within a day of the server's, but it is two after day -1,
    // which was named only moments ago, and so it is refused; the other seven are out of range.
    expect(await sold(tenDays)).toBe(2);
    for (let later = 1; later <= 5; later++) {
      t.advance(dayMs);
      // A day later, the new offset -1 is a day already sold out, offset 0 sells, and offset 1
      // still comes too soon after the first day named. `later` is part of the comparison so that
      // a failure shows its round.
      expect([later, await sold(tenDays)]).toEqual([later, 1]);
    }
    // Seven sales in all: two in the first round and one in each of the five after it.
    expect((await counters()).coins).toBe(1000 - 7 * 15);
  });

  it('refuses a day before one the child’s purchases already named', async () => {
    expect((await purchase({ date: serverDay(0) })).status).toBe(200);
    // Puts back the coins just spent, so that the refusal cannot come from the balance.
    await given('Children/Accounts/-Nava/coins', 20);
    const answer = await purchase({ date: serverDay(-1) });
    expect([answer.status, answer.body.error.status]).toEqual([400, 'failed-precondition']);
    expect((await counters()).coins).toBe(20);
  });

  it('sells a family its limit on the day after a day of 23 hours, when its clock sprang forward', async () => {
    await given('Children/Accounts/-Nava/coins', 1000);
    const hour = 60 * 60 * 1000;
    let offset = hour;
    const familyDay = () => dayKeyAt(t.now() + offset);
    // Shifting the time by the offset makes the family's midnights fall on whole multiples of a
    // day, so the remainder tells how much of the day has passed.
    const untilFamilyMidnight = () => dayMs - ((t.now() + offset) % dayMs);
    // A minute before the family's midnight, then a minute after it.
    t.advance(untilFamilyMidnight() - 60_000);
    expect((await purchase({ date: familyDay() })).status).toBe(200);
    t.advance(2 * 60_000);
    expect((await purchase({ date: familyDay() })).status).toBe(200);
    // The clocks go forward an hour: this day ends 23 hours after it began.
    offset = 2 * hour;
    // The new offset puts the family's clock at 01:01, so this moves 23 hours, to a minute past
    // the next midnight. The first day was then named 23 hours and 2 minutes ago: short of a whole
    // day, but above the 22 hours that `checkPurchaseDay` asks for after its slack.
    t.advance(untilFamilyMidnight() + 60_000);
    expect((await purchase({ date: familyDay() })).status).toBe(200);
  });

  it.each([
    ['13 hours ahead of the server', 13],
    ['11 hours behind it', -11],
    ['on its clock', 0],
  ])('sells a family %s its limit on each of its days, and no more', async (_case, hours) => {
    await given('Children/Accounts/-Nava/coins', 1000);
    await given('Children/Rewards/-Nava/Available/-Nice/buyingLimit', 1);
    const familyDay = () => dayKeyAt(t.now() + hours * 60 * 60 * 1000);
    let lastDay = '';
    // Twelve steps of 7 hours span more than three days, with several purchases on each, and the
    // hour shifts from day to day because 7 does not divide 24.
    for (let step = 0; step < 12; step++) {
      const answer = await purchase({ date: familyDay() });
      // Only the first purchase on each family day passes, as the limit is 1. The day stands on
      // both sides so that a failure names it.
      expect([familyDay(), answer.status]).toEqual([
        familyDay(),
        familyDay() === lastDay ? 400 : 200,
      ]);
      lastDay = familyDay();
      t.advance(7 * 60 * 60 * 1000);
    }
  });

  it('reaches only the caller’s own account', async () => {
    const other = await t.signUp();
    const answer = await call(
      'purchasedRewardActions',
      { date: day, childKey: '-Nava', rewardKey: '-Nice', pricePaid: 15, count: 1 },
      other.idToken,
    );
    expect(answer.body.error.status).toBe('invalid-argument');
    expect(await counters()).toEqual({ coins: '20', badge: null, label: null });
  });
});

describe('"markRewardReceivedActions"', () => {
  // Unless a test gives `receivedCount`, the record tells of one unit bought and none handed over.
  const record = (fields: Record<string, WriteValue>) =>
    given(`Children/Rewards/-Nava/Purchased/${day}/-Nice`, {
      date: day,
      status: 'received',
      count: 1,
      ...fields,
    });

  it('lowers the badge and the day’s label by the count', async () => {
    await purchase();
    await record({ receivedCount: 1 });
    expect((await handOver()).body).toEqual({ result: null });
    expect(await counters()).toEqual({ coins: 5, badge: 0, label: 0 });
  });

  it('lowers both once for each unit handed over, however often its call arrives', async () => {
    await given('Children/Accounts/-Nava/coins', 40);
    await purchase();
    await purchase();
    // The tests write `receivedCount` themselves before the call; the call then brings the badge
    // and the label in line with the record.
    await given(`Children/Rewards/-Nava/Purchased/${day}/-Nice/receivedCount`, 1);
    // The answer to the first was lost, and the device sent it again.
    expect((await handOver()).status).toBe(200);
    // The record has not moved since the first call, so the repeat finds nothing new to lower:
    // both counters go from 2 to 1 and stay there.
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: 10, badge: 1, label: 1 });
    await given(`Children/Rewards/-Nava/Purchased/${day}/-Nice/receivedCount`, 2);
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: 10, badge: 0, label: 0 });
  });

  it('catches up a unit handed over whose call never came', async () => {
    await given('Children/Accounts/-Nava/coins', 40);
    await purchase();
    await purchase();
    // Both units handed over; the app that handed over the first was closed before its call.
    await given(`Children/Rewards/-Nava/Purchased/${day}/-Nice/receivedCount`, 2);
    // One call with a count of -1 lowers both counters by 2, so the amount follows the record and
    // not the count sent.
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: 10, badge: 0, label: 0 });
  });

  it('lowers for no more units than the record counts bought', async () => {
    await given('Children/Notifications/-Nava/Rewards', 3);
    await given(`Children/Rewards/-Nava/Date Labels/${day}`, 3);
    // Five units are marked as handed over but only one was bought, so the counters drop from 3 to
    // 2.
    await record({ count: 1, receivedCount: 5 });
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: '20', badge: 2, label: 2 });
  });

  it('lowers nothing for a record of which nothing was handed over', async () => {
    await purchase();
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: 5, badge: 1, label: 1 });
  });

  it('leaves both alone for a won game prize, which raised neither', async () => {
    await given('Children/Notifications/-Nava/Rewards', 1);
    await given(`Children/Rewards/-Nava/Date Labels/${day}`, 1);
    // `wheel: true` marks a prize as `awardGamePrize` records it; without that mark, the
    // handed-over unit would lower both counters to 0.
    await record({ wheel: true, special: false, receivedCount: 1, key: '-Nprize' });
    expect((await handOver()).status).toBe(200);
    expect(await counters()).toEqual({ coins: '20', badge: 1, label: 1 });
  });

  it('never takes a counter below 0', async () => {
    await record({ receivedCount: 1 });
    expect((await handOver()).status).toBe(200);
    // Counters that were never written stay absent instead of becoming 0 or -1.
    expect(await counters()).toEqual({ coins: '20', badge: null, label: null });
  });

  it.each([
    ['no such record that day', { rewardKey: '-Nother' }, 'failed-precondition'],
    ['a positive count', { count: 1 }, 'invalid-argument'],
    ['a child of no account of the caller', { childKey: '-Nnobody' }, 'invalid-argument'],
  ])('refuses %s, changing nothing', async (_case, change, status) => {
    await given('Children/Notifications/-Nava/Rewards', 1);
    // A valid record is in place, so each row fails through its own change and not for want of a
    // record.
    await record({});
    expect((await handOver(change)).body.error.status).toBe(status);
    expect((await counters()).badge).toBe(1);
  });
});

describe('"openSpecialReward"', () => {
  const open = (change: Record<string, unknown> = {}) =>
    call('openSpecialReward', {
      date: day,
      childKey: '-Nava',
      rewardKey: '-Ntencoins',
      openingKey: '-NtXyZ0123456789abch',
      name: 'Ten coins',
      icon: 'assets/img/reward1.png',
      childName: 'Ava',
      childPhoto: 'assets/img/girl0.png',
      ...change,
    });
  // The amount is stored with the reward and is not part of the call, so a bad amount has to be
  // planted here.
  const sent = (coins: string) =>
    given('Children/Special Rewards/-Nava/-Ntencoins', {
      name: 'Ten coins',
      rewardIcon: 'reward1',
      key: '-Ntencoins',
      coinsAsReward: true,
      coins,
    });
  // Runs in addition to the file's own setup, which does not clear the server's record of opened
  // rewards.
  beforeEach(() => tree().remove(`Server/Opened special rewards/${caller.uid}`));

  // `Number('1e3')` would give 1000, so the text has to be checked by its form; '-10' is a whole
  // number and fails for its sign.
  it.each([
    ['coins written as no whole number', '1e3'],
    ['coins below 0', '-10'],
  ])('refuses a coins reward of %s, changing nothing', async (_case, coins) => {
    await sent(coins);
    expect((await open()).body.error.status).toBe('failed-precondition');
    // The refused reward stays in place, not used up, with no coins paid and no purchase recorded.
    expect(await stored('Children/Special Rewards/-Nava/-Ntencoins')).not.toBeNull();
    expect(await stored('Children/Accounts/-Nava/coins')).toBe('20');
    expect(await stored('Children/Rewards/-Nava/Purchased')).toBeNull();
  });
});
