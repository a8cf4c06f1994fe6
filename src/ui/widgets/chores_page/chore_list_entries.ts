import { useMemo } from 'react';
import { keysOf, useLeavingEntries } from '../../shared/use_leaving_entries';
import type { Chore } from '../../../core/models/chore';

/** How long a card takes to come in or go. */
export const choreChangeMs = 200;

export interface ChoreEntry {
  chore: Chore;
  leaving: boolean;
  /** Added after the list first showed: it grows in on its own instead of the staggered entrance. */
  added: boolean;
}

/** The list's cards by chore key: a removed chore stays a moment while its card folds away. */
export function useChoreEntries(chores: readonly Chore[]): ChoreEntry[] {
  const entries = useLeavingEntries(chores, keysOf, choreChangeMs);
  return useMemo(
    () => entries.map(({ item, leaving, added }) => ({ chore: item, leaving, added })),
    [entries],
  );
}
