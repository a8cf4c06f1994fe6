import { combineLatest, map, type Observable } from 'rxjs';
import { ChildReward, readRewardCopy } from '../../models/child_reward';
import type { Prize } from '../../models/prize';
import { readPurchasedReward, type PurchasedReward } from '../../models/purchased_reward';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { dayKey } from '../day_keys';
import { getGamePrizes } from './prize_catalogue';
import { childRewardsPath } from './reward_catalogue';
import { mergeRewardList, type ReceivedCopies, type RewardListMode } from './reward_list_merge';
import { readEntries } from './snapshot_entries';

/** Only the newest archived copies are read: the node grows with every deleted reward. */
export const archivedRewardLimit = 50;

function childRewards(childKey: string): string {
  return `${childRewardsPath}/${keySegment(childKey)}`;
}

/** The child's shop copies as the reward lists read them: "icon" if a copy has one. */
export function getShopRewardDetails(
  tree: AccountTree,
  childKey: string,
): Observable<ChildReward[]> {
  return tree.stream(`${childRewards(childKey)}/Available`, undefined, (snapshot) =>
    readEntries(snapshot, 'ChildReward', (value, key) =>
      readRewardCopy(value, key, { ...pictureConversions, preferIcon: true }),
    ),
  );
}

export function getArchivedRewardData(
  tree: AccountTree,
  childKey: string,
): Observable<ChildReward[]> {
  return tree.stream(
    `${childRewards(childKey)}/Archived`,
    { orderBy: { kind: 'key' }, limitToLast: archivedRewardLimit },
    (snapshot) =>
      readEntries(snapshot, 'ChildReward', (value, key) =>
        readRewardCopy(value, key, pictureConversions),
      ),
  );
}

export function getPurchasedRewardsOnDate(
  tree: AccountTree,
  childKey: string,
  day: string,
  iconOnly = false,
): Observable<PurchasedReward[]> {
  return tree.stream(
    `${childRewards(childKey)}/Purchased/${keySegment(day)}`,
    undefined,
    (snapshot) =>
      readEntries(snapshot, 'PurchasedReward', (value, key) =>
        readPurchasedReward(value, key, { ...pictureConversions, iconOnly }),
      ),
  );
}

export function getPrizeDetails(tree: AccountTree): Observable<Prize[]> {
  return getGamePrizes(tree);
}

/** The merged purchased (mode 0) or received list of the child's rewards on the date's day. */
export function getRewards(
  tree: AccountTree,
  childKey: string,
  mode: RewardListMode,
  date: Date,
  receivedCopies: ReceivedCopies,
): Observable<ChildReward[]> {
  return combineLatest({
    shopCopies: getShopRewardDetails(tree, childKey),
    prizes: getPrizeDetails(tree),
    records: getPurchasedRewardsOnDate(tree, childKey, dayKey(date)),
    archived: getArchivedRewardData(tree, childKey),
  }).pipe(map((sources) => mergeRewardList(sources, mode, receivedCopies)));
}

/** The shop's copies, ordered by price as the shop first lists them. */
export function getShopRewards(tree: AccountTree, childKey: string): Observable<ChildReward[]> {
  return tree.stream(
    `${childRewards(childKey)}/Available`,
    { orderBy: { kind: 'child', child: 'price' } },
    (snapshot) =>
      readEntries(snapshot, 'ChildReward', (value, key) =>
        readRewardCopy(value, key, pictureConversions),
      ),
  );
}

/** Today's purchase records as the shop reads them. */
export function getPurchasedRewards(
  tree: AccountTree,
  childKey: string,
  day = dayKey(new Date()),
): Observable<PurchasedReward[]> {
  return getPurchasedRewardsOnDate(tree, childKey, day, true);
}

/**
 * The shop's rewards, each with how many the child bought on the day the list was opened
 * (handed over or not), which the shop compares with the daily limit.
 */
export function getAvailableRewards(
  tree: AccountTree,
  childKey: string,
): Observable<ChildReward[]> {
  const today = dayKey(new Date());
  return combineLatest([
    getShopRewards(tree, childKey),
    getPurchasedRewards(tree, childKey, today),
  ]).pipe(
    map(([rewards, records]) =>
      rewards.map(
        (reward) =>
          new ChildReward({
            ...reward,
            count: records.find((record) => record.key === reward.key)?.count ?? 0,
          }),
      ),
    ),
  );
}
