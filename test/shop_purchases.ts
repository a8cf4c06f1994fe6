import { locator } from '../src/core/locator';
import { AssignedChild } from '../src/core/models/assigned_child';
import type { Child } from '../src/core/models/child';
import { ChildModeDatabaseService } from '../src/core/services/child_mode_database_service';
import { DatabaseService } from '../src/core/services/database_service';
import { dayKey } from '../src/core/services/day_keys';
import { ParentModeDatabaseService } from '../src/core/services/parent_mode_database_service';
import { valueWhere } from './connected_services';

/**
 * The child's shop with "Ice cream" (15 coins, two a day), two of them bought today through the
 * server: the day, and review mode's entry of them, for tests of the hand-over.
 */
export async function twoIceCreamsBought(child: Child) {
  const childMode = locator.get(ChildModeDatabaseService);
  await childMode.sendCoins(40, child.key);
  await locator
    .get(DatabaseService)
    .addShopReward(2, false, 'reward4', '15', 'Ice cream', [
      new AssignedChild({ customImage: child.customImage, key: child.key }),
    ]);
  const [reward] = await valueWhere(
    childMode.getAvailableRewards(child.key),
    (list) => list.length === 1,
  );
  const today = dayKey(new Date());
  await childMode.purchasedRewardActions(child, today, reward);
  await childMode.purchasedRewardActions(child, today, reward);
  const [entry] = await valueWhere(
    locator.get(ParentModeDatabaseService).getRewards(child.key, 0, new Date()),
    (list) => list.length === 2,
  );
  return { today, entry };
}
