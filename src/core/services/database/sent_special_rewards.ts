import type { Observable } from 'rxjs';
import { locator } from '../../locator';
import type { Child } from '../../models/child';
import { readSentSpecialReward, type SpecialReward } from '../../models/special_reward';
import { CloudPlatform } from '../../platform/cloud_platform';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { childIsThere } from './children_store';
import { dayKey } from '../day_keys';
import { parentFeedPath } from './feed_store';
import { readEntries } from './snapshot_entries';
import { parseWholeNumber } from '../whole_number';
import { isUnconfirmedWrite, sendAgainWhenLost } from '../lost_answer';

export const sentSpecialRewardsPath = 'Children/Special Rewards';

function sentTo(childKey: string): string {
  return `${sentSpecialRewardsPath}/${keySegment(childKey)}`;
}

/** Sends a copy of the catalogue reward; nothing else changes until the child opens it. */
export async function sendSpecialReward(
  tree: AccountTree,
  childKey: string,
  reward: SpecialReward,
): Promise<void> {
  // A child deleted on another device while review mode still showed it would keep a reward
  // nobody can open, and the parent would be told it was sent.
  if (!(await childIsThere(tree, childKey)))
    throw new Error('The child is no longer in the family');
  const path = sentTo(childKey);
  const entry = `${path}/${tree.pushKey(path)}`;
  try {
    await tree.set(entry, reward.asMap());
  } catch (error) {
    // An answer lost on its way back may follow a reward stored all the same: the parent, told
    // it was not sent, would send it again and the child would open it twice.
    if (!(await isStored(tree, entry))) throw error;
  }
}

/** Whether the node holds a value; false when that cannot be read either. */
async function isStored(tree: AccountTree, path: string): Promise<boolean> {
  try {
    return (await tree.get(path)).exists;
  } catch {
    return false;
  }
}

/** The rewards waiting for the child to open them, each keyed by its push key. */
export function getSentSpecialRewards(
  tree: AccountTree,
  childKey: string,
): Observable<SpecialReward[]> {
  return tree.stream(sentTo(childKey), undefined, (snapshot) =>
    readEntries(snapshot, 'SpecialReward', (value, key) =>
      readSentSpecialReward(value, key, pictureConversions),
    ),
  );
}

/** Openings whose every answer was lost, by reward: scratched again, each goes out as it went. */
const unansweredOpenings = new Map<string, string>();

/**
 * Opens a sent reward: a coin reward is credited and settled at once; any other waits in the
 * purchased lists, marked on the review calendar and both badges, until it is handed over. The
 * parent's feed hears of it either way.
 *
 * The server takes the reward off the child's node and pays it in one transaction, so a reload
 * or a closed app cannot come between the two and lose it, and only the opening that took it
 * pays: child mode may show the same reward on two devices at once, and each card may be
 * scratched. False, with nothing written, when the reward was no longer there (nor its child).
 * The opening carries a key of its own, which the server opens once, so one sent again after a
 * lost answer (by `sendAgainWhenLost`, or by the next scratch of the card) is answered true
 * without paying twice.
 */
export async function seenSpecialReward(
  tree: AccountTree,
  child: Child,
  reward: SpecialReward,
): Promise<boolean> {
  const childKey = keySegment(child.key);
  const rewardKey = keySegment(reward.key);
  // Read before anything is sent: a coin amount that is no whole number changes nothing.
  if (reward.coinsAsReward) parseWholeNumber(reward.coins, 'The coins of a reward');
  // Taken, not shared: an opening on its way is no other opening's.
  const openingKey = unansweredOpenings.get(rewardKey) ?? tree.pushKey(parentFeedPath);
  unansweredOpenings.delete(rewardKey);
  const functions = locator.get(CloudPlatform).platform.functions;
  try {
    const answer = await sendAgainWhenLost(() =>
      functions.call('openSpecialReward', {
        date: dayKey(new Date()),
        childKey,
        rewardKey,
        openingKey,
        name: reward.name,
        icon: reward.rewardIcon,
        childName: child.name,
        childPhoto: child.customImage,
      }),
    );
    return answer === true;
  } catch (error) {
    if (isUnconfirmedWrite(error)) unansweredOpenings.set(rewardKey, openingKey);
    throw error;
  }
}
