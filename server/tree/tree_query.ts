import type { QuerySpec, TreeValue } from '../../src/core/platform/types';
import { invalid } from '../request_error';
import { compareKeys, compareValues } from './tree_order';
import { parsePath } from './tree_path';
import { ownChild } from './tree_value';

export type Entry = [string, TreeValue];

/** A node as a read returns it: its value (only the children the query keeps) and those children in order. */
export interface QueryResult {
  value: TreeValue;
  entries: Entry[];
}

const queryFields = new Set(['orderBy', 'equalTo', 'startAt', 'endAt', 'limitToLast']);

function isBound(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Checks a query as a device sent it; undefined means "the whole node". */
export function parseQuery(raw: unknown): QuerySpec | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw invalid('A query must be an object');
  const source = raw as Record<string, unknown>;
  for (const field of Object.keys(source)) {
    if (!queryFields.has(field)) throw invalid(`A query has no field ${JSON.stringify(field)}`);
  }
  const query: QuerySpec = {};

  const orderBy = source.orderBy as { kind?: unknown; child?: unknown } | undefined;
  if (orderBy !== undefined) {
    if (typeof orderBy !== 'object' || orderBy === null) throw invalid('orderBy must be an object');
    if (orderBy.kind === 'key') query.orderBy = { kind: 'key' };
    else if (orderBy.kind === 'child') {
      if (parsePath(orderBy.child).length === 0) throw invalid('orderByChild needs a child path');
      query.orderBy = { kind: 'child', child: orderBy.child as string };
    } else throw invalid('orderBy.kind must be "key" or "child"');
  }

  for (const field of ['equalTo', 'startAt', 'endAt'] as const) {
    if (source[field] === undefined) continue;
    const bound = source[field];
    if (!isBound(bound)) throw invalid(`${field} must be a text, number, truth value or null`);
    if (!query.orderBy) throw invalid(`${field} needs an orderBy in the same query`);
    if (query.orderBy.kind === 'key' && typeof bound !== 'string') {
      throw invalid(`When ordering by key, ${field} must be a text`);
    }
    query[field] = bound;
  }
  if (query.equalTo !== undefined && (query.startAt !== undefined || query.endAt !== undefined)) {
    throw invalid('equalTo cannot be combined with startAt or endAt');
  }

  if (source.limitToLast !== undefined) {
    const limit = source.limitToLast;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      throw invalid('limitToLast must be a whole number of at least 1');
    }
    query.limitToLast = limit;
  }
  return query;
}

/** One text per distinct query, so listeners of the same query can share one evaluation. */
export function queryKey(query: QuerySpec | undefined): string {
  if (!query) return '';
  const order = query.orderBy
    ? query.orderBy.kind === 'key'
      ? 'k'
      : `c:${query.orderBy.child}`
    : '';
  // An absent bound and a null bound mean different things, so absence gets its own mark.
  const bound = (value: unknown) => (value === undefined ? '-' : JSON.stringify(value));
  return [
    order,
    bound(query.equalTo),
    bound(query.startAt),
    bound(query.endAt),
    bound(query.limitToLast),
  ].join('|');
}

function childValue(entry: TreeValue, childPath: string[]): TreeValue {
  let node = entry;
  for (const key of childPath) {
    if (node === null || typeof node !== 'object') return null;
    node = ownChild(node, key) ?? null;
  }
  return node;
}

function hasFilter(query: QuerySpec): boolean {
  return query.equalTo !== undefined || query.startAt !== undefined || query.endAt !== undefined;
}

function hasFilterOrLimit(query: QuerySpec): boolean {
  return hasFilter(query) || query.limitToLast !== undefined;
}

/**
 * Children of a node in the order of a query, kept per node object: the listens of one node share
 * one sort, whatever their bounds and limits (a read builds a new object, so a change makes a new sort).
 */
interface SortedChildren {
  entries: Entry[];
  /** For an order by child: the path of that child and each entry's value there. */
  childPath?: string[];
  sortValue?: Map<string, TreeValue>;
}

const sortedChildren = new WeakMap<object, Map<string, SortedChildren>>();

function ordered(node: { [key: string]: TreeValue }, query: QuerySpec | undefined) {
  const order = query?.orderBy?.kind === 'child' ? `c:${query.orderBy.child}` : '';
  let byOrder = sortedChildren.get(node);
  if (!byOrder) sortedChildren.set(node, (byOrder = new Map()));
  let sorted = byOrder.get(order);
  if (sorted) return sorted;
  const entries: Entry[] = Object.entries(node);
  if (query?.orderBy?.kind === 'child') {
    const childPath = parsePath(query.orderBy.child);
    const sortValue = new Map(entries.map(([key, value]) => [key, childValue(value, childPath)]));
    entries.sort(
      ([a], [b]) => compareValues(sortValue.get(a)!, sortValue.get(b)!) || compareKeys(a, b),
    );
    sorted = { entries, childPath, sortValue };
  } else {
    entries.sort(([a], [b]) => compareKeys(a, b));
    sorted = { entries };
  }
  byOrder.set(order, sorted);
  return sorted;
}

/**
 * Whether `entry` sorts after the child `key` whose value in the order is `own`. A function of its
 * own, not one made per write: every write to a listened node mends its sorts.
 */
function sortsAfter(entry: Entry, sorted: SortedChildren, key: string, own: TreeValue): boolean {
  const name = entry[0];
  const order = sorted.childPath
    ? compareValues(sorted.sortValue!.get(name)!, own) || compareKeys(name, key)
    : compareKeys(name, key);
  return order > 0;
}

/**
 * Keeps the sorts of `node` true after its child `key` was changed in place (see NodeCache): a
 * child that still sorts where it was keeps its place, and is changed there with nothing made
 * anew (the usual case: a write to a child seldom moves it); any other is taken out and put back
 * where it now belongs, instead of sorting every child again.
 */
export function childChanged(node: { [key: string]: TreeValue }, key: string): void {
  const byOrder = sortedChildren.get(node);
  if (!byOrder) return;
  const value = ownChild(node, key);
  for (const sorted of byOrder.values()) {
    const { entries, childPath, sortValue } = sorted;
    const own = childPath && value !== undefined ? childValue(value, childPath) : null;
    let at = -1;
    for (let i = 0; i < entries.length; i++)
      if (entries[i][0] === key) {
        at = i;
        break;
      }
    if (
      at >= 0 &&
      value !== undefined &&
      (at === 0 || !sortsAfter(entries[at - 1], sorted, key, own)) &&
      (at === entries.length - 1 || sortsAfter(entries[at + 1], sorted, key, own))
    ) {
      entries[at][1] = value;
      sortValue?.set(key, own);
      continue;
    }
    if (at >= 0) entries.splice(at, 1);
    sortValue?.delete(key);
    if (value === undefined) continue;
    let low = 0;
    let high = entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sortsAfter(entries[middle], sorted, key, own)) high = middle;
      else low = middle + 1;
    }
    entries.splice(low, 0, [key, value]);
    sortValue?.set(key, own);
  }
}

export function runQuery(node: TreeValue, query?: QuerySpec): QueryResult {
  if (node === null || typeof node !== 'object') {
    // A filter or limit keeps children only; a plain value has none.
    return { value: query && hasFilterOrLimit(query) ? null : node, entries: [] };
  }
  const sorted = ordered(node, query);
  let entries = sorted.entries;
  const sortValue = sorted.sortValue;
  if (query && sortValue)
    entries = filterByBounds(entries, query, (key) => sortValue.get(key)!, compareValues);
  else if (query)
    entries = filterByBounds(
      entries,
      query,
      (key) => key,
      (a, b) => compareKeys(a as string, b as string),
    );

  if (query?.limitToLast !== undefined && entries.length > query.limitToLast) {
    entries = entries.slice(entries.length - query.limitToLast);
  }
  // The shared sort is never handed out, so no reader can change it for the others.
  if (entries === sorted.entries) entries = entries.slice();
  if (!query || !hasFilterOrLimit(query)) return { value: node, entries };
  return { value: entries.length === 0 ? null : Object.fromEntries(entries), entries };
}

function filterByBounds(
  entries: Entry[],
  query: QuerySpec,
  sortValue: (key: string) => TreeValue,
  compare: (a: TreeValue, b: TreeValue) => number,
): Entry[] {
  if (!hasFilter(query)) return entries;
  const start = query.equalTo !== undefined ? query.equalTo : query.startAt;
  const end = query.equalTo !== undefined ? query.equalTo : query.endAt;
  return entries.filter(([key]) => {
    const value = sortValue(key);
    if (start !== undefined && compare(value, start) < 0) return false;
    if (end !== undefined && compare(value, end) > 0) return false;
    return true;
  });
}
