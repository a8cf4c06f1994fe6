/*
 * Runs a table of stored and sent values through `matchesStored`, covering matches and mismatches,
 * including values that differ in shape but would be stored alike.
 */
import { describe, expect, it } from 'vitest';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import { matchesStored } from './tree_value';

/** What a compare-and-set finds: the value a device expects against what the tree holds. */
describe('a value a device sent matches what is stored', () => {
  // Each row holds a case name, the stored value, the sent value and the expected answer. With `{
  // a: 1 }` stored and `{ a: 1, b: null, c: { d: null } }` sent, only `a` counts as kept, so one
  // kept child equals one stored key. In the million-part row, index 1 has nothing stored and ends
  // the comparison.
  it.each<[string, TreeValue, unknown, boolean]>([
    ['the same leaf', 3, 3, true],
    ['another leaf', 3, '3', false],
    ['nothing, as null', null, null, true],
    ['nothing, as an empty object or list', null, { a: {}, b: [] }, true],
    ['nothing, though the device expects a child', null, { a: 1 }, false],
    ['a node, though the device expects nothing', { a: 1 }, null, false],
    ['a node, though the device expects only empty children', { a: 1 }, { b: null }, false],
    ['a leaf, though the device expects a node', 1, { a: 1 }, false],
    [
      'the same node, its keys in another order',
      { a: 1, b: { c: 'x' } },
      { b: { c: 'x' }, a: 1 },
      true,
    ],
    ['a node holding one child more', { a: 1, b: 2 }, { a: 1 }, false],
    ['a node holding one child fewer', { a: 1 }, { a: 1, b: 2 }, false],
    ['a node, its null children dropped', { a: 1 }, { a: 1, b: null, c: { d: null } }, true],
    ['a list, as the node it is stored as', { 0: 'x', 2: 'z' }, ['x', null, 'z'], true],
    ['a list of other items', { 0: 'x', 1: 'y' }, ['x', 'z'], false],
    ['a list of a million parts, against a small node', { 0: 1 }, Array(1_000_000).fill(1), false],
  ])('%s', (_name, stored, given, matches) => {
    expect(matchesStored(stored, given as WriteValue)).toBe(matches);
  });
});
