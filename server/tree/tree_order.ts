import type { TreeValue } from '../../src/core/platform/types';

// Keys that read as 32-bit integers sort first, by number; every other key sorts after them as text.
const integerLike = /^-?(0*)\d{1,10}$/;
const int32Min = -2147483648;
const int32Max = 2147483647;

function keyAsInteger(key: string): number | null {
  if (!integerLike.test(key)) return null;
  const value = Number(key);
  return value >= int32Min && value <= int32Max ? value : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = keyAsInteger(a);
  const bInt = keyAsInteger(b);
  if (aInt !== null) {
    if (bInt === null) return -1;
    // "1" and "01" are the same number: the shorter text comes first.
    return aInt === bInt ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

/** null < false < true < numbers < texts < objects, the order of a query by child value. */
function rank(value: TreeValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 2 : 1;
    case 'number':
      return 3;
    case 'string':
      return 4;
    default:
      return 5;
  }
}

/** Compares two values in query order; objects are all equal to each other. */
export function compareValues(a: TreeValue, b: TreeValue): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 3 || rankA === 4) {
    const x = a as number | string;
    const y = b as number | string;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return 0;
}
