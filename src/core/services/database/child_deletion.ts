import type { Child } from '../../models/child';
import type { QuerySpec, TreeValue } from '../../platform/types';
import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath } from './children_store';
import type { FamilyContext } from './family_context';

/**
 * Deletes a child and everything the tree holds about it, one step after another; a failing step
 * stops the rest. Catalogue chores and rewards that only this child had go with it; those shared
 * with other children only lose the child's entry.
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
    // Also the child's: unopened special rewards and statistics. Left behind, they would be
    // counted in the family's totals and never shown again.
    'Children/Special Rewards',
    'Stats',
  ]) {
    await tree.remove(`${node}/${childKey}`);
  }
  await removeDailySummaries(tree, childKey);
  await removeFeedEntries(tree, 'Children/Feed', childKey);
  await removeFeedEntries(tree, 'Parents/Feed', childKey);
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

/** Children/Summary/<day>/<child> of every day, in one write. */
async function removeDailySummaries(tree: AccountTree, childKey: string): Promise<void> {
  const summary = await tree.get('Children/Summary');
  if (!summary.exists) return;
  const removals: Record<string, null> = {};
  for (const [day, children] of summary.entries) {
    if (isMap(children) && childKey in children) removals[`${day}/${childKey}`] = null;
  }
  if (Object.keys(removals).length > 0) await tree.update('Children/Summary', removals);
}

/** The feed entries about the child (both feeds mark them with "childKey"), in one write. */
async function removeFeedEntries(tree: AccountTree, feedPath: string, childKey: string) {
  const query: QuerySpec = { orderBy: { kind: 'child', child: 'childKey' }, equalTo: childKey };
  const entries = await tree.get(feedPath, query);
  if (!entries.exists || entries.entries.length === 0) return;
  const removals: Record<string, null> = {};
  for (const [entryKey] of entries.entries) removals[entryKey] = null;
  await tree.update(feedPath, removals);
}
