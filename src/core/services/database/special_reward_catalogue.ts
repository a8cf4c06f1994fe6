import type { Observable } from 'rxjs';
import { readCatalogueSpecialReward, SpecialReward } from '../../models/special_reward';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { copiedPhotoFileName, updatedPicture } from './catalogue_pictures';
import { requireCatalogueEntry } from './chore_catalogue';
import { storedPicture, type FamilyContext, type PictureInput } from './family_context';
import { readEntries } from './snapshot_entries';

export const specialRewardsPath = 'Parents/Special Rewards';
const specialRewardPictureFolder = 'Special Rewards';

/**
 * `newKey` is the key the editor made for the new entry, the same for each of its tries: a try
 * made again after one the connection cut short writes that entry again rather than a second.
 */
export async function addSpecialReward(
  { tree, storage }: FamilyContext,
  coins: string,
  coinsAsReward: boolean,
  isFile: boolean,
  picture: PictureInput,
  name: string,
  newKey?: string,
): Promise<void> {
  const key = tree.newEntryKey(specialRewardsPath, newKey);
  const rewardIcon = await storedPicture(storage, picture, isFile, specialRewardPictureFolder, key);
  const reward = new SpecialReward({ name, rewardIcon, key, coinsAsReward, coins });
  await tree.set(`${specialRewardsPath}/${key}`, reward.asMap());
}

export async function updateSpecialReward(
  { tree, storage }: FamilyContext,
  coins: string,
  coinsAsReward: boolean,
  isFile: boolean,
  picture: PictureInput,
  unchanged: boolean,
  rewardKey: string,
  name: string,
): Promise<void> {
  const key = keySegment(rewardKey);
  // A reward deleted on another device while its editor was open stays deleted; the edit fails,
  // so the editor says it was not saved.
  const entryPath = `${specialRewardsPath}/${key}`;
  await requireCatalogueEntry(tree, entryPath);
  const rewardIcon = await updatedPicture(
    storage,
    picture,
    isFile,
    unchanged,
    specialRewardPictureFolder,
    copiedPhotoFileName(tree, entryPath, key),
  );
  const reward = new SpecialReward({ name, rewardIcon, key, coinsAsReward, coins });
  await tree.set(`${specialRewardsPath}/${key}`, reward.asMap());
}

/**
 * Rewards already sent to children are copies of their own and stay; they show the photo by the
 * same address, so it stays in storage.
 */
export async function deleteSpecialReward(
  { tree }: FamilyContext,
  reward: SpecialReward,
): Promise<true> {
  await tree.remove(`${specialRewardsPath}/${keySegment(reward.key)}`);
  return true;
}

/** The catalogue's special rewards, each keyed by its stored "key". */
export function getSpecialRewards(tree: AccountTree): Observable<SpecialReward[]> {
  return tree.stream(specialRewardsPath, undefined, (snapshot) =>
    readEntries(snapshot, 'SpecialReward', (value, key) =>
      readCatalogueSpecialReward(value, key, pictureConversions),
    ),
  );
}
