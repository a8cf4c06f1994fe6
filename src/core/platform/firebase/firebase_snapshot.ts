import type { DataSnapshot, TreeValue } from '../types';

/** The part of the SDK's snapshot that is read here. */
export interface SdkSnapshot {
  readonly key: string | null;
  exists(): boolean;
  val(): unknown;
  forEach(action: (child: SdkSnapshot & { key: string }) => boolean | void): boolean;
}

/**
 * The SDK hands back nodes whose keys are mostly small integers as arrays (with holes for the
 * missing keys); the tree has no arrays, so they become objects again under their own keys.
 */
export function toTreeValue(value: unknown): TreeValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as TreeValue;
  const entries = Array.isArray(value)
    ? value.flatMap((item, index) => (item === null || item === undefined ? [] : [[String(index), item] as const]))
    : Object.entries(value);
  const out: Record<string, TreeValue> = {};
  for (const [key, child] of entries) {
    Object.defineProperty(out, key, { value: toTreeValue(child), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The port's snapshot: the value, and the children in the order the SDK iterates them (query order). */
export function toSnapshot(snapshot: SdkSnapshot): DataSnapshot {
  const entries: Array<[string, TreeValue]> = [];
  snapshot.forEach((child) => {
    entries.push([child.key, toTreeValue(child.val())]);
  });
  const value = entries.length > 0 ? Object.fromEntries(entries) : toTreeValue(snapshot.val());
  return { key: snapshot.key, exists: snapshot.exists(), value, entries };
}
