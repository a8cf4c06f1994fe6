/*
 * Checks that a special reward whose opening is cut off by the app closing is still paid, and paid
 * once. One memory store outlives two harness runs: the first sends the reward and opens it while
 * the answers are held back, the second starts on the same store, signs in again and compares what
 * the tree holds with the expected payment. Both transport hooks share the `closing` flag, which
 * has to be false during setup and again before the second start, or that run would lose its
 * answers too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../locator';
import type { Child } from '../../models/child';
import { SpecialReward } from '../../models/special_reward';
import { memoryStore } from '../../platform/local/test_accounts';
import type { TreeValue } from '../../platform/types';
import { ChildModeDatabaseService } from '../child_mode_database_service';
import { DatabaseService } from '../database_service';
import { dayKey } from '../day_keys';
import { ParentModeDatabaseService } from '../parent_mode_database_service';

/**
 * While set, the opening's requests reach the server, which carries each out, and their answers
 * never come back: the app is closed before they could. Over the socket, a write of the child's
 * special rewards; over HTTP, the opening's call.
 */
let closing = false;
const closingFetch: typeof fetch = async (input, init) => {
  if (!closing || !String(input).includes('/functions/openSpecialReward')) {
    return fetch(input, init);
  }
  // Reading the body to its end lets the server finish its work before the answer is withheld. The
  // promise returned next never settles, so the caller sees neither success nor failure.
  await (await fetch(input, init)).text();
  return new Promise<Response>(() => {});
};
/**
 * Reads are still answered while closing. The whole serialised request is searched, so the node's
 * name counts wherever it stands in it.
 */
const losesAnswerTo = (request: Record<string, unknown>) =>
  closing && request.t !== 'get' && JSON.stringify(request).includes('Special Rewards');

let store: ReturnType<typeof memoryStore>;
let harness: ServiceHarness;
let uid = '';
let email = '';
let ava: Child;

const start = () =>
  ServiceHarness.start({ fetch: closingFetch, losesAnswerTo, holdMs: 60_000, store });

beforeEach(async () => {
  closing = false;
  store = memoryStore();
  harness = await start();
  ({ uid, email } = await harness.signUp());
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});
afterEach(() => harness.stop());

const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;

const tenCoins = new SpecialReward({
  name: 'Ten coins',
  rewardIcon: 'assets/img/reward1.png',
  key: '-Ntencoins',
  coinsAsReward: true,
  coins: '10',
});
const zooTrip = new SpecialReward({
  name: 'Zoo trip',
  rewardIcon: 'assets/img/reward3.png',
  key: '-Nzoo',
  coinsAsReward: false,
  coins: '0',
});

async function sentAndWaiting(reward: SpecialReward): Promise<SpecialReward> {
  await locator.get(ParentModeDatabaseService).sendSpecialReward(ava.key, reward);
  // The sent copy is stored under a new push key, so it is picked up from the child's list and not
  // looked up by the catalogue key in `reward`.
  const [waiting] = await valueWhere(
    locator.get(ChildModeDatabaseService).getSpecialRewards(ava.key),
    (list) => list.length === 1,
  );
  return waiting;
}

/** Everything an opening moves, as the tree holds it once the app runs again. */
async function afterwards(reward: SpecialReward) {
  const account = (await stored(`Children/Accounts/${ava.key}`)) as Record<string, TreeValue>;
  const rewards = `Children/Rewards/${ava.key}`;
  const today = dayKey(new Date());
  return {
    waiting: await stored(`Children/Special Rewards/${ava.key}`),
    coins: account.coins,
    notifications: account.notifications,
    record: await stored(`${rewards}/Purchased/${today}/${reward.key}/count`),
    label: await stored(`${rewards}/Date Labels/${today}`),
    badge: await stored(`Children/Notifications/${ava.key}/Rewards`),
    feed: Object.keys(((await stored('Parents/Feed')) as object | null) ?? {}).length,
  };
}

describe('a special reward whose opening was cut short by the app closing', () => {
  // Credited coins become the number 10, while a balance nobody touched keeps the text '0' of a
  // new account.
  it.each([
    ['coins', tenCoins, { coins: 10, notifications: 0, label: null, badge: null }],
    ['something else', zooTrip, { coins: '0', notifications: 1, label: 1, badge: 1 }],
  ])('giving %s is paid, once, and not lost', async (_what, reward, paid) => {
    const waiting = await sentAndWaiting(reward);
    closing = true;
    // Not awaited, because an answer that never comes would hang the test here.
    void locator
      .get(ChildModeDatabaseService)
      .seenSpecialReward(ava, waiting)
      .catch(() => undefined);
    // The reward has left the child's node on the server: the app goes then.
    await vi.waitFor(async () =>
      expect(((await stored('Children')) as Record<string, TreeValue>)['Special Rewards']).toBe(
        undefined,
      ),
    );
    // The flag is cleared only once the first run has stopped, and before the second one needs its
    // answers.
    harness.stop();
    closing = false;
    harness = await start();
    await harness.signIn(email);

    await vi.waitFor(async () =>
      expect(await afterwards(waiting)).toEqual({ waiting: null, record: 1, feed: 1, ...paid }),
    );
  });
});
