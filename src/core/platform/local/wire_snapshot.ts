import type { DataSnapshot, TreeValue } from '../types';

/** A read as the server sends it: a plain value, or the node's children in query order. */
export interface WireSnapshot {
  v?: TreeValue;
  e?: Array<[string, TreeValue]>;
}

export function lastKey(path: string): string | null {
  const keys = path.split('/').filter((key) => key.length > 0);
  return keys.length > 0 ? keys[keys.length - 1] : null;
}

export function toSnapshot(path: string, wire: WireSnapshot): DataSnapshot {
  const key = lastKey(path);
  if (wire.e && wire.e.length > 0) {
    return { key, exists: true, value: Object.fromEntries(wire.e), entries: wire.e };
  }
  const value = wire.v ?? null;
  return { key, exists: value !== null, value, entries: [] };
}
