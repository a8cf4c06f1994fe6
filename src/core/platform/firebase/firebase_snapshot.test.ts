/*
 * Checks the conversion of SDK snapshots into the port's plain trees and ordered entries, and the
 * mapping of SDK errors to port codes. The snapshots are built by hand, so the order of the
 * children can differ from the order of the keys in the value.
 */
import { describe, expect, it } from 'vitest';
import { toDatabaseError } from './firebase_database_error';
import { toSnapshot, toTreeValue, type SdkSnapshot } from './firebase_snapshot';

/** A stand-in for the SDK's snapshot: children in a given order, val() as the SDK would give it. */
function snapshot(key: string | null, value: unknown, children: Array<[string, unknown]> = []): SdkSnapshot {
  return {
    key,
    exists: () => value !== null,
    val: () => value,
    // `some` stops at the first action that returns true, as the SDK's `forEach` does;
    // `toSnapshot` returns nothing from its action and so visits all children.
    forEach: (action) => children.some(([childKey, child]) => action(snapshot(childKey, child) as SdkSnapshot & { key: string }) === true),
  };
}

describe('SDK snapshots', () => {
  // Index 0 is dropped and the others become text keys. The conversion recurses, so the inner
  // `[null, 'x']` becomes `{ '1': 'x' }`.
  it('turn the arrays the SDK makes of integer keys back into objects', () => {
    // Weekdays "1" to "3" come back from the SDK as an array with a hole at 0.
    expect(toTreeValue([undefined, { a: 1 }, 'two', [null, 'x']])).toEqual({ '1': { a: 1 }, '2': 'two', '3': { '1': 'x' } });
    expect(toTreeValue(null)).toBeNull();
    // An empty text is a stored value and must not turn into null.
    expect(toTreeValue('')).toBe('');
  });

  it('keep the children in the order the SDK iterates them', () => {
    // The value lists k1 first but the iteration gives k2 first, as a query ordered by `p` would.
    const converted = toSnapshot(snapshot('Feed', { k1: { p: 2 }, k2: { p: 1 } }, [['k2', { p: 1 }], ['k1', { p: 2 }]]));
    expect(converted.entries.map(([key]) => key)).toEqual(['k2', 'k1']);
    expect(converted).toMatchObject({ key: 'Feed', exists: true, value: { k1: { p: 2 }, k2: { p: 1 } } });
  });

  // With no children to collect, the value comes from `val()`.
  it('give a plain value with no entries, and null for a missing node', () => {
    expect(toSnapshot(snapshot('pin', '1234'))).toEqual({ key: 'pin', exists: true, value: '1234', entries: [] });
    expect(toSnapshot(snapshot('none', null))).toEqual({ key: 'none', exists: false, value: null, entries: [] });
  });
});

describe('SDK errors', () => {
  // A code takes precedence over the message and is rewritten, PERMISSION_DENIED to
  // permission-denied. Without one, the exact texts "maxretry" and "set" mean aborted.
  it.each([
    ['a server refusal', Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' }), 'permission-denied'],
    ['a transaction that ran out of retries', new Error('maxretry'), 'aborted'],
    ['a transaction overtaken by a set', new Error('set'), 'aborted'],
    ['anything else', new Error('odd'), 'unknown'],
  ])('map %s', (_name, error, code) => {
    expect(toDatabaseError(error).code).toBe(code);
  });
});
