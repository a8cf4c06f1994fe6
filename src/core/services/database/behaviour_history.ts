import type { Observable } from 'rxjs';
import {
  givesHappyPoints,
  readSentBehaviour,
  salvageSentBehaviour,
  type Behaviour,
} from '../../models/behaviour';
import { startWithoutWaiting } from '../non_fatal';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { sendOrDeductPoints } from './balances';
import { childIsThere } from './children_store';
import { readEntries, readEntriesSalvaging } from './snapshot_entries';

export const behaviourHistoryPath = 'Children/Behaviours';

function historyOf(childKey: string): string {
  return `${behaviourHistoryPath}/${keySegment(childKey)}`;
}

/**
 * Gives the behaviour's points (happy for a good one, sad otherwise) without waiting for them,
 * and completes once the behaviour is in the child's history.
 */
export async function sendBehaviour(
  tree: AccountTree,
  behaviour: Behaviour,
  childKey: string,
  happyPoints: number,
  sadPoints: number,
): Promise<void> {
  // A child deleted on another device while the page still showed it gets neither points (the
  // balance is gone) nor a history entry, which would stay behind where the child was; the
  // parent is told it was not sent rather than that it was.
  if (!(await childIsThere(tree, childKey)))
    throw new Error('The child is no longer in the family');
  // The editors write whole points from 0 up; a stored entry below that would take points away
  // under a "+" in the history, so it is refused before anything is written.
  if (!Number.isSafeInteger(behaviour.points) || behaviour.points < 0) {
    throw new RangeError(`A behaviour gives whole points from 0 up, not ${behaviour.points}`);
  }
  const kind = givesHappyPoints(behaviour.type) ? 'happy' : 'sad';
  startWithoutWaiting(
    () => sendOrDeductPoints(tree, childKey, happyPoints, sadPoints, kind, behaviour.points),
    "Could not give a behaviour's points",
  );
  const path = historyOf(childKey);
  const key = tree.pushKey(path);
  await tree.set(`${path}/${key}`, {
    name: behaviour.name,
    type: behaviour.type,
    points: behaviour.points,
    icon: behaviour.icon,
    key: behaviour.key,
    timeStamp: String(Date.now()),
  });
}

/** The behaviours sent to the child, as both modes list them. */
export function getChildBehaviours(tree: AccountTree, childKey: string): Observable<Behaviour[]> {
  return tree.stream(historyOf(childKey), undefined, (snapshot) =>
    readEntries(snapshot, 'Behaviour', (value, key) =>
      readSentBehaviour(value, key, pictureConversions),
    ),
  );
}

/** The same history for the child's own page: a malformed entry shows what it can. */
export function getChildBehaviourRows(
  tree: AccountTree,
  childKey: string,
): Observable<Behaviour[]> {
  return tree.stream(historyOf(childKey), undefined, (snapshot) =>
    readEntriesSalvaging(
      snapshot,
      'Behaviour',
      (value, key) => readSentBehaviour(value, key, pictureConversions),
      (value, key) => salvageSentBehaviour(value, key, pictureConversions),
    ),
  );
}
