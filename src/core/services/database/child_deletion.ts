import type { Child } from '../../models/child';
import type { TreeValue } from '../../platform/types';
import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath } from './children_store';
import type { FamilyContext } from './family_context';

/**
 * Deletes a child, one step after another; a failing step stops the rest. Catalogue chores and
 * rewards that only this child had go with it; those shared with other children only lose the
 * child's entry. Its unopened special rewards, statistics, daily summaries and feed entries stay:
 * statistics nodes are never removed, and the feeds keep what happened.
 */
export async function deleteChild({ tree, storage }: FamilyContext, child: Child): Promise<void> {
  const childKey = keySegment(child.key);
  await tree.remove(`${childAccountsPath}/${childKey}`);
  if (child.customImage.includes('http')) await storage.deleteFromStorage(child.customImage);

  await removeFromCatalogue(tree, 'Parents/Chores', childKey);
  await removeFromCatalogue(tree, 'Parents/Rewards', childKey);

  for (const node of [
    'Children/Behaviours',
    'Children/Chores',
    'Children/Rewards',
    'Children/Notifications',
  ]) {
    await tree.remove(`${node}/${childKey}`);
  }
}

/** Unassigns the child from shared entries first, then removes the entries it alone had. */
async function removeFromCatalogue(
  tree: AccountTree,
  cataloguePath: string,
  childKey: string,
): Promise<void> {
  const catalogue = await tree.get(cataloguePath);
  const toUnassign: string[] = [];
  const toDelete: string[] = [];
  if (catalogue.exists) {
    for (const [entryKey, entry] of catalogue.entries) {
      const assigned = assignedChildrenOf(entry);
      if (!assigned.some((assignment) => keyOf(assignment) === childKey)) continue;
      (assigned.length === 1 ? toDelete : toUnassign).push(entryKey);
    }
  }
  for (const entryKey of toUnassign) {
    await tree.remove(`${cataloguePath}/${entryKey}/Assigned Children/${childKey}`);
  }
  for (const entryKey of toDelete) {
    await tree.remove(`${cataloguePath}/${entryKey}`);
  }
}

/** An entry without assigned children has none; this read never fails on an odd entry. */
function assignedChildrenOf(entry: TreeValue): TreeValue[] {
  if (!isMap(entry)) return [];
  const assigned = entry['Assigned Children'];
  return isMap(assigned) ? Object.values(assigned) : [];
}

function keyOf(assignment: TreeValue): TreeValue | undefined {
  return isMap(assignment) ? assignment.key : undefined;
}

function isMap(value: TreeValue | undefined): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}
