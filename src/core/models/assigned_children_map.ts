import type { AssignedChild } from './assigned_child';
import type { StoredMap } from './record_fields';

/**
 * Adds the "assignedChildren" key of a chore or reward to its stored map. The tree keeps no empty
 * lists, so an empty list leaves the key out, as the database would; a filled list is stored the
 * way the cloud database stores a list, under the indexes "0", "1", ...
 */
export function withAssignedChildren(map: StoredMap, children: AssignedChild[]): StoredMap {
  if (children.length === 0) return map;
  const stored: StoredMap = {};
  children.forEach((child, index) => {
    stored[String(index)] = child.asMap();
  });
  return { ...map, assignedChildren: stored };
}
