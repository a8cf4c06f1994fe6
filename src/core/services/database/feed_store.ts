import { type Observable } from 'rxjs';
import { readBottomNavNotifications } from '../../models/bottom_nav_notifications';
import {
  readChildNotificationFeedItem,
  salvageChildNotificationFeedItem,
  type ChildNotificationFeedItem,
} from '../../models/child_notification_feed_item';
import {
  readNotificationFeedItem,
  type NotificationFeedItem,
} from '../../models/notification_feed_item';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { readEntries, readEntriesSalvaging } from './snapshot_entries';

export const parentFeedPath = 'Parents/Feed';
export const childFeedPath = 'Children/Feed';
export const badgeCountersPath = 'Children/Notifications';
/** The parent's feed grows without end; only its newest entries are ever read. */
export const parentFeedLimit = 50;

/**
 * The newest 50 entries of the parent's feed, newest first as the snapshot orders them; the
 * notification page sorts by key itself as well.
 */
export function parentFeed(tree: AccountTree): Observable<NotificationFeedItem[]> {
  return tree.stream(
    parentFeedPath,
    { orderBy: { kind: 'key' }, limitToLast: parentFeedLimit },
    (snapshot) => readEntries(snapshot, 'NotificationFeedItem', readNotificationFeedItem).reverse(),
  );
}

export async function clearParentFeed(tree: AccountTree): Promise<void> {
  await tree.remove(parentFeedPath);
}

/** One child's entries of the shared children's feed, reversed like the parent's. */
export function childFeed(
  tree: AccountTree,
  childKey: string,
): Observable<ChildNotificationFeedItem[]> {
  return tree.stream(
    childFeedPath,
    { orderBy: { kind: 'child', child: 'childKey' }, equalTo: childKey },
    (snapshot) =>
      readEntriesSalvaging(
        snapshot,
        'ChildNotificationFeedItem',
        (value, key) => readChildNotificationFeedItem(value, key, pictureConversions),
        (value, key) => salvageChildNotificationFeedItem(value, key, pictureConversions),
      ).reverse(),
  );
}

/** Removes exactly the given entries, one after another, so other children's entries stay. */
export async function clearChildFeed(
  tree: AccountTree,
  items: readonly ChildNotificationFeedItem[],
): Promise<void> {
  for (const item of items) await tree.remove(`${childFeedPath}/${keySegment(item.key)}`);
}

/** The sum of every child's "Chores" and "Rewards" badge counters. */
export function badgeSum(tree: AccountTree): Observable<number> {
  return tree.stream(badgeCountersPath, { orderBy: { kind: 'key' } }, (snapshot) =>
    readEntries(snapshot, 'BottomNavNotifications', readBottomNavNotifications).reduce(
      (sum, counters) => sum + counters.chores + counters.rewards,
      0,
    ),
  );
}
