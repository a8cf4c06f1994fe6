/*
 * Checks the rows the hook derives from a list over successive renders: their order, their leaving
 * and added marks, and whether the same array comes back when nothing changed.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keysOf, useLeavingEntries } from './use_leaving_entries';

describe('the rows of a list that folds leaving rows away', () => {
  it.each([false, true])(
    'follow a list sorted where it stands at once (before paint: %s)',
    (beforePaint) => {
      const items = [{ key: 'b' }, { key: 'c' }, { key: 'a' }];
      const { result, rerender } = renderHook(
        ({ list }) => useLeavingEntries(list, keysOf, 200, beforePaint),
        { initialProps: { list: items } },
      );
      // Sorting in place keeps the array's identity, so the new order shows only if the hook looks
      // at the contents and not just at the reference.
      items.sort((x, y) => x.key.localeCompare(y.key));
      rerender({ list: items });
      expect(result.current.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
      expect(result.current.some((entry) => entry.leaving || entry.added)).toBe(false);
    },
  );

  it('keep the rows they have for the same list, so the list is not built again', () => {
    const items = [{ key: 'a' }, { key: 'b' }];
    let builds = 0;
    const { result, rerender } = renderHook(
      ({ list }) => {
        builds++;
        return useLeavingEntries(list, keysOf, 200);
      },
      { initialProps: { list: items } },
    );
    // Shown with the rows it started with: its effects find nothing new.
    expect(builds).toBe(1);
    const rows = result.current;
    // The same items delivered again in a list of their own.
    rerender({ list: [...items] });
    // toBe compares identity: the same items in a new array must give back the very same rows.
    expect(result.current).toBe(rows);
    // Dropping the first item leaves its row in place ahead of the other, marked as leaving.
    rerender({ list: [items[1]] });
    expect(result.current.map((entry) => [entry.id, entry.leaving])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});
