import type { Observable } from 'rxjs';
import { Behaviour, readCatalogueBehaviour } from '../../models/behaviour';
import type { DataSnapshot } from '../../platform/types';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { DeletedElsewhereError } from './existing_record';
import { readEntries } from './snapshot_entries';

export const behavioursPath = 'Parents/Behaviours/Behaviours';

/** Good behaviours give happy points, bad ones sad points; both share one node. */
export type BehaviourType = 'good' | 'bad';

/**
 * Behaviour pictures are the app's own, so nothing is uploaded. `newKey` is the editor's key for
 * the behaviour, the same for each of its tries, so one made again after a try the connection cut
 * short writes that behaviour again rather than a second.
 */
export async function addBehaviour(
  tree: AccountTree,
  type: BehaviourType,
  name: string,
  icon: string,
  points: number,
  newKey?: string,
): Promise<void> {
  const key = tree.newEntryKey(behavioursPath, newKey);
  await writeBehaviour(tree, key, type, name, icon, points);
}

/**
 * Rewrites every field; the type follows the editor that saved it, not the stored entry. Fails,
 * writing nothing, when the behaviour was deleted on another device while its editor was open:
 * saving it would undo the other parent's deletion.
 */
export async function updateBehaviour(
  tree: AccountTree,
  type: BehaviourType,
  behaviourKey: string,
  name: string,
  icon: string,
  points: number,
): Promise<void> {
  const key = keySegment(behaviourKey);
  const record = behaviourRecord(key, type, name, icon, points);
  const result = await tree.transaction(`${behavioursPath}/${key}`, (current) =>
    typeof current === 'object' && current !== null ? record : undefined,
  );
  if (!result.committed)
    throw new DeletedElsewhereError('The behaviour is no longer in the catalogue');
}

function behaviourRecord(
  key: string,
  type: BehaviourType,
  name: string,
  icon: string,
  points: number,
) {
  return new Behaviour({ name, type, points, icon, key, timeStamp: '' }).asMap();
}

async function writeBehaviour(
  tree: AccountTree,
  key: string,
  type: BehaviourType,
  name: string,
  icon: string,
  points: number,
): Promise<void> {
  await tree.set(`${behavioursPath}/${key}`, behaviourRecord(key, type, name, icon, points));
}

/** Behaviours already sent stay in the children's histories. */
export async function deleteBehaviour(tree: AccountTree, behaviour: Behaviour): Promise<true> {
  await tree.remove(`${behavioursPath}/${keySegment(behaviour.key)}`);
  return true;
}

/** The catalogue's behaviours of one type. */
export function getBehavioursOfType(
  tree: AccountTree,
  type: BehaviourType,
): Observable<Behaviour[]> {
  return tree.stream(
    behavioursPath,
    { orderBy: { kind: 'child', child: 'type' }, equalTo: type },
    readCatalogue,
  );
}

/** The whole catalogue, good and bad, for review mode's behaviour sheet. */
export function getAllBehaviours(tree: AccountTree): Observable<Behaviour[]> {
  return tree.stream(behavioursPath, undefined, readCatalogue);
}

function readCatalogue(snapshot: DataSnapshot): Behaviour[] {
  return readEntries(snapshot, 'Behaviour', (value, key) =>
    readCatalogueBehaviour(value, key, pictureConversions),
  );
}
