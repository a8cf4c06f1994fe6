import type { Observable } from 'rxjs';
import type { AssignedChild } from '../../models/assigned_child';
import { readCatalogueReward, Reward } from '../../models/reward';
import type { TreeValue } from '../../platform/types';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { updatedPicture } from './catalogue_pictures';
import { checkAndRemoveChildren, childrenHeldNow, requireCatalogueEntry } from './chore_catalogue';
import { checkSomeChildLeft, childIsThere, childrenStillThere } from './children_store';
import { storedPicture, type FamilyContext, type PictureInput } from './family_context';
import { entriesOf } from './snapshot_entries';

export const shopRewardsPath = 'Parents/Rewards';
export const childRewardsPath = 'Children/Rewards';
const rewardPictureFolder = 'Rewards';

/** What a shop reward is made of, as the editor hands it over. */
interface ShopRewardFields {
  buyingLimit: number;
  rewardIcon: string;
  price: string;
  name: string;
  key: string;
}

/**
 * The catalogue record and each child's shop copy have the same keys; the copy never carries
 * the assigned children, so a record without them is both.
 */
function shopReward({ buyingLimit, rewardIcon, price, name, key }: ShopRewardFields): Reward {
  return new Reward({ buyingLimit, rewardIcon, price, name, key });
}

/**
 * `newKey` is the key the editor made for the new entry, the same for each of its tries: a try
 * made again after one the connection cut short writes that entry again rather than a second.
 */
export async function addShopReward(
  { tree, storage }: FamilyContext,
  buyingLimit: number,
  isFile: boolean,
  picture: PictureInput,
  price: string,
  name: string,
  chosenChildren: readonly AssignedChild[],
  newKey?: string,
): Promise<void> {
  const assignedChildren = await childrenStillThere(tree, chosenChildren);
  checkSomeChildLeft(chosenChildren, assignedChildren, 'reward');
  const key = tree.newEntryKey(shopRewardsPath, newKey);
  // A try the connection cut short may have put the reward in the shop of a child since unticked.
  if (newKey !== undefined)
    await checkAndRemoveChildren(
      { tree, storage },
      childRewardsPath,
      'Assigned Rewards',
      [],
      key,
      shopRewardsPath,
      assignedChildren,
    );
  const rewardIcon = await storedPicture(storage, picture, isFile, rewardPictureFolder, key);
  const reward = shopReward({ buyingLimit, rewardIcon, price, name, key });
  await tree.set(`${shopRewardsPath}/${key}`, reward.asMap());
  await assignToChildren(tree, reward, assignedChildren);
}

export async function updateShopReward(
  family: FamilyContext,
  buyingLimit: number,
  previousChildren: readonly AssignedChild[],
  isFile: boolean,
  picture: PictureInput,
  unchanged: boolean,
  price: string,
  rewardKey: string,
  name: string,
  chosenChildren: readonly AssignedChild[],
): Promise<void> {
  const { tree, storage } = family;
  const key = keySegment(rewardKey);
  await requireCatalogueEntry(tree, `${shopRewardsPath}/${key}`);
  // A child deleted meanwhile is left out, and then unassigned like any child the edit drops.
  const assignedChildren = await childrenStillThere(tree, chosenChildren);
  checkSomeChildLeft(chosenChildren, assignedChildren, 'reward');
  const rewardIcon = await updatedPicture(
    storage,
    picture,
    isFile,
    unchanged,
    rewardPictureFolder,
    key,
  );
  // Each child dropped in the edit loses its flag, its entry in the record and its shop copy,
  // which it keeps among the archived ones.
  await checkAndRemoveChildren(
    family,
    childRewardsPath,
    'Assigned Rewards',
    previousChildren,
    key,
    shopRewardsPath,
    assignedChildren,
  );
  await removeRewardFromChild(tree, key, assignedChildren);
  const reward = shopReward({ buyingLimit, rewardIcon, price, name, key });
  // Replacing the record also drops its old "Assigned Children"; the new ones follow.
  await tree.set(`${shopRewardsPath}/${key}`, reward.asMap());
  await assignToChildren(tree, reward, assignedChildren);
}

/**
 * Each child first gets its entry in the record, then its flag and shop copy, one write after
 * another, so a child's shop never shows a reward whose record lacks that child.
 */
async function assignToChildren(
  tree: AccountTree,
  reward: Reward,
  children: readonly AssignedChild[],
): Promise<void> {
  for (const child of children) {
    await tree.set(`${shopRewardsPath}/${reward.key}/Assigned Children/${keySegment(child.key)}`, {
      customImage: child.customImage,
      key: child.key,
    });
  }
  for (const child of children) {
    const childPath = `${childRewardsPath}/${keySegment(child.key)}`;
    await tree.set(`${childPath}/Assigned Rewards/${reward.key}`, true);
    await tree.set(`${childPath}/Available/${reward.key}`, reward.asMap());
  }
}

/** Removes the given children's shop copies of the reward. */
export async function removeRewardFromChild(
  tree: AccountTree,
  rewardKey: string,
  children: readonly AssignedChild[],
): Promise<void> {
  const key = keySegment(rewardKey);
  for (const child of children) {
    await tree.remove(`${childRewardsPath}/${keySegment(child.key)}/Available/${key}`);
  }
}

/**
 * Removes the reward from the catalogue and the children's shops; each child keeps an archived
 * copy, from which its lists still name and picture the purchases made before. The photo stays
 * in storage because those copies show it.
 */
export async function deleteReward({ tree }: FamilyContext, reward: Reward): Promise<true> {
  const key = keySegment(reward.key);
  // Read before the record goes: a child another device assigned since the list was shown has
  // the reward in its shop too, where the server would still sell it.
  const children = await childrenHeldNow(
    tree,
    `${shopRewardsPath}/${key}`,
    reward.assignedChildren,
  );
  await tree.remove(`${shopRewardsPath}/${key}/Assigned Children`);
  await tree.remove(`${shopRewardsPath}/${key}`);
  const copy = shopReward(reward).asMap();
  for (const childKey of children) {
    const childPath = `${childRewardsPath}/${keySegment(childKey)}`;
    await tree.remove(`${childPath}/Assigned Rewards/${key}`);
    await tree.remove(`${childPath}/Available/${key}`);
    // A child deleted meanwhile keeps nothing: a copy would stay where the child was.
    if (await childIsThere(tree, childKey)) await tree.set(`${childPath}/Archived/${key}`, copy);
  }
  return true;
}

/**
 * The catalogue's shop rewards. An entry without a "key", or stored under the key "undefined",
 * was left by an interrupted write and is not offered.
 */
export function getShopRewards(tree: AccountTree): Observable<Reward[]> {
  return tree.stream(shopRewardsPath, undefined, (snapshot) =>
    entriesOf(snapshot, 'Reward')
      .filter(([key, value]) => key !== 'undefined' && hasKey(value))
      .map(([key, value]) => readCatalogueReward(value, key, pictureConversions)),
  );
}

function hasKey(value: TreeValue): boolean {
  return (
    typeof value === 'object' && value !== null && value.key !== undefined && value.key !== null
  );
}
