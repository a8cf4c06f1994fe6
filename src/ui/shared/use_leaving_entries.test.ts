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
      items.sort((x, y) => x.key.localeCompare(y.key));
      rerender({ list: items });
      expect(result.current.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
      expect(result.current.some((entry) => entry.leaving || entry.added)).toBe(false);
    },
  );
});
