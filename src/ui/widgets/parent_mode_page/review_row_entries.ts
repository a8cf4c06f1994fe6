import { useMemo } from 'react';
import { keysOf, useLeavingEntries } from '../../shared/use_leaving_entries';
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';

export interface ReviewRowEntry {
  chore: ParentModeChore;
  /** Gone from the list: the row folds away before it is dropped. */
  leaving: boolean;
  /** Arrived after the list first showed: it opens up on its own. */
  added: boolean;
}

/**
 * The list's rows by chore key, so that a chore decided (or taken back by the child) folds away
 * where it stood instead of the rows below jumping up at once.
 */
export function useReviewRowEntries(
  chores: readonly ParentModeChore[],
  changeMs: number,
): ReviewRowEntry[] {
  const entries = useLeavingEntries(chores, keysOf, changeMs);
  return useMemo(
    () => entries.map(({ item, leaving, added }) => ({ chore: item, leaving, added })),
    [entries],
  );
}
