import type { QuerySpec, TreeValue } from '../../src/core/platform/types';
import { queryKey, type QueryResult } from './tree_query';

/** A listen's value as sent: its text, what stands for it (see `fingerprint`), and how long it took to make. */
export interface HeldText {
  json: string;
  print: string;
  costMs: number;
}

/** Below this a node's text is made again each time: holding it would cost more than it saves. */
const heldFrom = 64 * 1024;

/** The texts of the held nodes (see NodeCache), per query, while each node is unchanged. */
const texts = new WeakMap<object, Map<string, HeldText>>();

/**
 * The text of a held node for `query`, made once while the node is unchanged: each listen of a
 * node of megabytes made it anew (a tenth of a second of the event loop for every device that
 * listened), though nothing had changed.
 */
export function textOf(
  node: TreeValue,
  query: QuerySpec | undefined,
  make: () => HeldText,
): HeldText {
  if (node === null || typeof node !== 'object') return make();
  const key = queryKey(query);
  const held = texts.get(node)?.get(key);
  if (held) return held;
  const text = make();
  if (text.json.length >= heldFrom) {
    let byQuery = texts.get(node);
    if (!byQuery) texts.set(node, (byQuery = new Map()));
    byQuery.set(key, text);
  }
  return text;
}

/** Below this a child's text is made again each time. */
const childHeldFrom = 4 * 1024;

/** The texts of the children of held nodes, while each is unchanged. */
const childTexts = new WeakMap<object, string>();

/**
 * The wire form of a read (see `snapshotJson`), byte for byte, from the texts of its children:
 * a write to one child of a node of megabytes then makes that child's text again, not the node's.
 */
export function heldSnapshotJson(result: QueryResult): string {
  if (result.entries.length === 0) return `{"v":${JSON.stringify(result.value)}}`;
  let text = '{"e":[';
  for (let i = 0; i < result.entries.length; i++) {
    const [key, value] = result.entries[i];
    text += `${i > 0 ? ',' : ''}[${JSON.stringify(key)},${childText(value)}]`;
  }
  return `${text}]}`;
}

/** The text of one child of a held node, made once while it is unchanged. */
export function childText(value: TreeValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  let text = childTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    if (text.length >= childHeldFrom) childTexts.set(value, text);
  }
  return text;
}

/** The node (a held node, or a child of one) was changed in place: its texts no longer hold. */
export function changed(node: TreeValue): void {
  if (node === null || typeof node !== 'object') return;
  texts.delete(node);
  childTexts.delete(node);
}
