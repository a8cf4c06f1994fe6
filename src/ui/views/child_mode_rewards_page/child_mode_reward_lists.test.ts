import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import type { Child } from '../../../core/models/child';
import type { ChildReward } from '../../../core/models/child_reward';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { dayKey } from '../../../core/services/day_keys';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { ChildModePurchasedRewardsModel } from '../child_mode_purchased_rewards_page/child_mode_purchased_rewards_model';
import { ChildModeReceivedRewardsModel } from '../child_mode_received_rewards_page/child_mode_received_rewards_model';
import type { ChildModeRewardListModel } from './child_mode_reward_list_model';

let harness: ServiceHarness;
let database: DatabaseService;
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;
let sam: Child;
let awaiting: ChildModePurchasedRewardsModel;
let received: ChildModeReceivedRewardsModel;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await harness.signUp();
  database = locator.get(DatabaseService);
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
  await database.addChild('boy', 'Sam', false);
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  await childMode.sendCoins(30, sam.key);
  await database.addShopReward(3, false, 'reward4', '10', 'Ice cream', [
    new AssignedChild({ customImage: sam.customImage, key: sam.key }),
  ]);
  locator.get(ChildModeService).changeCurrentChild(sam);
  awaiting = new ChildModePurchasedRewardsModel();
  received = new ChildModeReceivedRewardsModel();
});

afterEach(() => {
  awaiting.dispose();
  received.dispose();
  harness.stop();
});

const today = dayKey(new Date());

/** Opens a list as its tab does: subscribe, follow the child, then take the handed day. */
function open(model: ChildModeRewardListModel, day = new Date()): void {
  model.initialise();
  model.listen();
  model.updateSelectedDate(day);
}

const lines = (model: ChildModeRewardListModel) =>
  model.entries.map((entry) => `${entry.status} ${entry.name}`);

async function shows(model: ChildModeRewardListModel, expected: string[]): Promise<void> {
  await vi.waitFor(() => {
    expect(model.state).toBe(expected.length > 0 ? 'done' : 'empty');
    expect(lines(model)).toEqual(expected);
  });
}

async function buyIceCream(): Promise<void> {
  const [reward] = await valueWhere(childMode.getAvailableRewards(sam.key), (l) => l.length === 1);
  await childMode.purchasedRewardActions(sam, today, reward);
}

async function handOverOne(): Promise<void> {
  const [entry] = await valueWhere(
    review.getRewards(sam.key, 0, new Date()),
    (list: ChildReward[]) => list.length > 0,
  );
  await review.markRewardAsReceived(sam.key, entry, today);
  await review.markRewardReceivedActions(sam, today, entry);
}

describe('the child rewards lists', () => {
  it('follow a reward from bought to handed over, and keep it received when bought again', async () => {
    open(awaiting);
    open(received);
    await shows(awaiting, []);
    await shows(received, []);

    await buyIceCream();
    await buyIceCream();
    await shows(awaiting, ['Purchased Ice cream', 'Purchased Ice cream']);
    await shows(received, []);

    await handOverOne();
    await shows(awaiting, ['Purchased Ice cream']);
    await shows(received, ['Received Ice cream']);

    await handOverOne();
    await shows(awaiting, []);
    // One row per record, however many of it were handed over.
    await shows(received, ['Received Ice cream']);

    await buyIceCream();
    await shows(awaiting, ['Purchased Ice cream']);
    await shows(received, ['Received Ice cream']);
  });

  it('wait at once on a new day and show that day a moment later', async () => {
    await buyIceCream();
    open(awaiting);
    await shows(awaiting, ['Purchased Ice cream']);

    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    awaiting.updateSelectedDate(yesterday);
    expect(awaiting.state).toBe('waiting');
    await shows(awaiting, []);

    awaiting.updateSelectedDate(new Date());
    expect(awaiting.state).toBe('waiting');
    await shows(awaiting, ['Purchased Ice cream']);
  });

  it('start over for another child', async () => {
    await buyIceCream();
    open(awaiting);
    await shows(awaiting, ['Purchased Ice cream']);

    await database.addChild('girl', 'Ava', false);
    const children = await valueWhere(database.getChildren(), (list) => list.length === 2);
    locator.get(ChildModeService).changeCurrentChild(children.find((c) => c.name === 'Ava')!);
    expect(awaiting.state).toBe('waiting');
    await shows(awaiting, []);
  });
});
