import type { WriteValue } from '../src/core/platform/types';
import { invalid, RequestError } from './request_error';
import { describeKeyProblem, isValidKey, maxDepth, parsePath } from './tree/tree_path';
import { isIncrement } from './tree/tree_value';

/** The most one write may carry, measured as its JSON text. */
export const maxWriteBytes = 1024 * 1024;

/**
 * A session of account U reaches Users/U and everything below it; nothing else, not even the root
 * or the Users node, and nothing at all without a valid sign-in.
 */
export function checkAccess(uid: string | null, path: readonly string[]): void {
  if (uid === null) throw new RequestError('permission-denied', 'Permission denied: sign in first');
  if (path.length < 2 || path[0] !== 'Users' || path[1] !== uid) {
    throw new RequestError('permission-denied', `Permission denied: this account may only reach Users/${uid}`);
  }
}

/** Checks a value before anything of it is written: keys, nesting depth, kinds of value, increments. */
export function validateValue(value: unknown, depth: number): asserts value is WriteValue {
  if (value === null) return;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      break;
    case 'number':
      if (!Number.isFinite(value)) throw invalid('Numbers must be finite');
      break;
    case 'object': {
      if (isIncrement(value)) {
        if (Object.keys(value).length !== 1 || Object.keys(value['.sv']).length !== 1) {
          throw invalid('An increment is written as {".sv": {"increment": n}} and nothing else');
        }
        if (!Number.isFinite(value['.sv'].increment)) throw invalid('An increment must be a finite number');
        break;
      }
      const children = Array.isArray(value) ? value : Object.entries(value).map(([key, child]) => {
        if (!isValidKey(key)) throw invalid(describeKeyProblem(key));
        return child as unknown;
      });
      if (children.length > 0 && depth + 1 > maxDepth) throw invalid(`The value is nested deeper than ${maxDepth} levels`);
      for (const child of children) validateValue(child, depth + 1);
      break;
    }
    default:
      throw invalid(`A value of kind ${typeof value} cannot be stored`);
  }
}

/** Checks the size of a write whose message was `messageBytes` long. */
export function validateSize(value: unknown, messageBytes: number): void {
  // Measuring the message first spares a second serialisation for every ordinary write.
  if (messageBytes <= maxWriteBytes) return;
  // Measured without recursion first: a value nested a million levels deep would overflow the stack.
  if (deeperThan(value, maxDepth)) throw invalid(`The value is nested deeper than ${maxDepth} levels`);
  if (Buffer.byteLength(JSON.stringify(value) ?? '') > maxWriteBytes) {
    throw invalid('The write is larger than 1 MB');
  }
}

/**
 * Turns the children of an update into (full path, value) pairs, all checked. Keys may be
 * "/"-separated paths below `base`; two of them must not overlap, or the result would depend on order.
 */
export function parseUpdate(base: readonly string[], values: unknown): Array<[string[], WriteValue]> {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw invalid('An update takes an object of children');
  }
  const writes: Array<[string[], WriteValue]> = [];
  for (const [relative, value] of Object.entries(values)) {
    const relativePath = parsePath(relative);
    if (relativePath.length === 0) throw invalid('An update key must name a child');
    const path = [...base, ...relativePath];
    if (path.length > maxDepth) throw invalid(`The path is deeper than ${maxDepth} levels`);
    validateValue(value, path.length);
    writes.push([path, value]);
  }
  const seen = new Set(writes.map(([path]) => path.join('/')));
  if (seen.size < writes.length) throw invalid('The update names the same path twice');
  for (const [path] of writes) {
    for (let length = base.length + 1; length < path.length; length++) {
      const above = path.slice(0, length).join('/');
      if (seen.has(above)) throw invalid(`The update paths ${above} and ${path.join('/')} overlap`);
    }
  }
  return writes;
}

/** Whether `value` nests objects or lists more than `limit` levels deep; walks with a stack of its own. */
function deeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return false;
}
