import { combineLatest, defer, map, type Observable } from 'rxjs';
import {
  NO_BOTTOM_NAV_NOTIFICATIONS,
  readBottomNavNotifications,
  type BottomNavNotifications,
} from '../../models/bottom_nav_notifications';
import { DateLabel } from '../../models/date_label';
import { StoredEntry } from '../../models/stored_entry';
import { weekOfDayKeys } from '../day_keys';
import { parseWholeNumber } from '../whole_number';
import { keySegment, type AccountTree } from './account_tree';
import { completionDayPath } from './chore_lists';
import { badgeCountersPath } from './feed_store';
import { readEntries } from './snapshot_entries';

/**
 * Whether a record that the database found "awaiting approval" still waits for the parent. A
 * chore done several times a day keeps that status until every repetition is approved, so its
 * counts decide; a single approval empties the daily count, after which any count means waiting.
 */
function stillWaiting(entry: StoredEntry): boolean {
  const approved = entry.integer('approvedCount');
  const completed = entry.integer('completeCount');
  const dailyText = entry.text('dailyCount');
  if (dailyText === '') return approved !== 0 || completed !== 0;
  const daily = parseWholeNumber(dailyText, 'The daily count');
  if (daily === 1) return true;
  return daily >= 2 && approved !== completed;
}

/** One label per waiting record of the day, each delivery computed from that delivery alone. */
export function getChoreDateLabelsForDate(
  tree: AccountTree,
  childKey: string,
  day: string,
): Observable<DateLabel[]> {
  return defer(() =>
    tree.stream(
      completionDayPath(childKey, day),
      { orderBy: { kind: 'child', child: 'status' }, equalTo: 'awaiting approval' },
      (snapshot) =>
        readEntries(snapshot, 'CompletedChore', (value, key) => {
          const entry = new StoredEntry('CompletedChore', key, value);
          return stillWaiting(entry)
            ? new DateLabel({ dueDate: entry.text('dueDate'), count: 1 })
            : undefined;
        }).filter((label) => label !== undefined),
    ),
  );
}

/** The labels of the first day and the six after it, day after day. */
export function getChoreDateLabels(
  tree: AccountTree,
  childKey: string,
  firstDayKey: string,
): Observable<DateLabel[]> {
  return defer(() =>
    combineLatest(
      weekOfDayKeys(firstDayKey).map((day) => getChoreDateLabelsForDate(tree, childKey, day)),
    ),
  ).pipe(map((days) => days.flat()));
}

function badgeCounters(childKey: string): string {
  return `${badgeCountersPath}/${keySegment(childKey)}`;
}

/**
 * The child's count of chores awaiting approval. While the counters node is absent the badge
 * keeps the count it showed last (0 before any), as the child's tab bars have always done.
 */
export function getChildAwaitingApproval(tree: AccountTree, childKey: string): Observable<number> {
  return defer(() => {
    let last = 0;
    return tree.stream(badgeCounters(childKey), undefined, (snapshot) => {
      if (snapshot.exists) {
        last = new StoredEntry('BottomNavNotifications', childKey, snapshot.value).integerOr(
          'Chores',
          0,
        );
      }
      return last;
    });
  });
}

/** Review mode's two badge counters of the child; an absent node is 0 and 0. */
export function getParentAwaitingApproval(
  tree: AccountTree,
  childKey: string,
): Observable<BottomNavNotifications> {
  return defer(() =>
    tree.stream(badgeCounters(childKey), undefined, (snapshot) =>
      snapshot.exists
        ? readBottomNavNotifications(snapshot.value, childKey)
        : NO_BOTTOM_NAV_NOTIFICATIONS,
    ),
  );
}
