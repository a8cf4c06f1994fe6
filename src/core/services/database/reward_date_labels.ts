import { map, type Observable } from 'rxjs';
import { readRewardDateLabel, type DateLabel } from '../../models/date_label';
import { startWithoutWaiting } from '../non_fatal';
import { keySegment, type AccountTree } from './account_tree';
import { childRewardsPath } from './reward_catalogue';
import { readEntries } from './snapshot_entries';

function dateLabelsPath(childKey: string): string {
  return `${childRewardsPath}/${keySegment(childKey)}/Date Labels`;
}

/** The days on which the child has rewards waiting to be handed over, for the review calendar. */
export function getRewardDateLabels(tree: AccountTree, childKey: string): Observable<DateLabel[]> {
  return tree
    .stream(dateLabelsPath(childKey), undefined, (snapshot) =>
      readEntries(snapshot, 'DateLabel', readRewardDateLabel),
    )
    .pipe(map((labels) => finalDateLabelList(tree, childKey, labels)));
}

/**
 * The labels with something waiting. A label at 0 or below has nothing left to mark, so it is
 * removed; the list then arrives again without it.
 */
export function finalDateLabelList(
  tree: AccountTree,
  childKey: string,
  labels: readonly DateLabel[],
): DateLabel[] {
  const kept: DateLabel[] = [];
  for (const label of labels) {
    if (label.count > 0) kept.push(label);
    else {
      startWithoutWaiting(
        () => deleteDateLabel(tree, childKey, label.dueDate),
        'Could not remove a reward date label with nothing waiting',
      );
    }
  }
  return kept;
}

export async function deleteDateLabel(
  tree: AccountTree,
  childKey: string,
  day: string,
): Promise<void> {
  await tree.remove(`${dateLabelsPath(childKey)}/${keySegment(day)}`);
}
