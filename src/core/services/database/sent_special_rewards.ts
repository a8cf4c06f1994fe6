import type { Observable } from 'rxjs';
import type { Child } from '../../models/child';
import { readSentSpecialReward, type SpecialReward } from '../../models/special_reward';
import type { TreeValue, WriteValue } from '../../platform/types';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath, childIsThere } from './children_store';
import { dayKey } from '../day_keys';
import { badgeCountersPath, parentFeedPath } from './feed_store';
import { childRewardsPath } from './reward_catalogue';
import { readEntries } from './snapshot_entries';
import { parseWholeNumber } from '../whole_number';
import { recordNonFatal } from '../non_fatal';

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

/**
 * Opens a sent reward: a coin reward is credited and settled at once; any other waits in the
 * purchased lists, marked on the review calendar and both badges, until it is handed over. The
 * parent's feed hears of it either way.
 *
 * The reward is first taken off the child's node in one conditional write, and only the call
 * that took it pays: child mode may show the same reward on two devices at once, and each card
 * may be scratched. False, with nothing written, when the reward was no longer there (nor its
 * child). Should the payment then fail without having been made, the reward is put back to be
 * opened again.
 */
export async function seenSpecialReward(
  tree: AccountTree,
  child: Child,
  reward: SpecialReward,
): Promise<boolean> {
  const childKey = keySegment(child.key);
  const key = keySegment(reward.key);
  // Read before anything is written: a coin amount that is no whole number changes nothing.
  const coins = reward.coinsAsReward ? parseWholeNumber(reward.coins, 'The coins of a reward') : 0;
  const entry = `${sentSpecialRewardsPath}/${childKey}/${key}`;
  let taken: TreeValue = null;
  const claim = await tree.transaction(entry, (current) => {
    taken = current;
    return current === null ? undefined : null;
  });
  if (!claim.committed) return false;
  // A child deleted meanwhile (on another device, while this one was offline) is paid nothing:
  // its balance written now would make a child record of that alone, which no list of the
  // family's children could read.
  if (!(await childIsThere(tree, childKey))) return false;

  const day = dayKey(new Date());
  const now = String(Date.now());
  const feedKey = tree.pushKey(parentFeedPath);
  const record = `${childRewardsPath}/${childKey}/Purchased/${day}/${key}`;

  const changes: Record<string, WriteValue> = {
    [`${record}/date`]: day,
    [`${record}/status`]: reward.coinsAsReward ? 'received' : 'awarded',
    [`${record}/icon`]: reward.rewardIcon,
    [`${record}/name`]: reward.name,
    [`${record}/special`]: true,
    [`${record}/count`]: tree.increment(1),
    [`${parentFeedPath}/${feedKey}`]: {
      childName: child.name,
      childPhoto: child.customImage,
      text: `${child.name} has opened special reward: ${reward.name}`,
      timeStamp: now,
      key: feedKey,
      childKey: child.key,
    },
  };
  if (reward.coinsAsReward) {
    changes[`${childAccountsPath}/${childKey}/coins`] = tree.increment(coins);
  } else {
    changes[`${childRewardsPath}/${childKey}/Date Labels/${day}`] = tree.increment(1);
    changes[`${childRewardsPath}/${childKey}/Assigned Rewards/${key}/Notifications`] =
      tree.increment(1);
    changes[`${childAccountsPath}/${childKey}/notifications`] = tree.increment(1);
    changes[`${badgeCountersPath}/${childKey}/Rewards`] = tree.increment(1);
  }
  try {
    await tree.update('', changes);
  } catch (error) {
    const landed = await openingLanded(tree, record);
    if (landed) return true;
    if (landed === false) {
      await tree
        .set(entry, taken)
        .catch((restoring: unknown) =>
          recordNonFatal(restoring, 'Could not put back a special reward whose opening failed'),
        );
    }
    throw error;
  }
  return true;
}

/**
 * Whether a failed opening was made all the same: an answer lost on its way back (the connection
 * went) may follow a write the server made, all of it, record and payment, and put back then the
 * reward would be opened and paid a second time. Undefined when that cannot be read: the reward
 * then stays taken, since one lost to a connection gone for good is less harm than one paid twice.
 */
async function openingLanded(tree: AccountTree, record: string): Promise<boolean | undefined> {
  try {
    return (await tree.get(record)).exists;
  } catch (error) {
    await recordNonFatal(error, 'Could not tell whether a special reward was opened');
    return undefined;
  }
}
