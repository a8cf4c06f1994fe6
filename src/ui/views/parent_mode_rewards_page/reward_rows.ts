import { useMemo } from 'react';
import { useLeavingEntries } from '../../shared/use_leaving_entries';
import type { ChildReward } from '../../../core/models/child_reward';

/** How long a row takes to come in or go. */
export const rowChangeMs = 200;

export interface RewardRow {
  /** The reward's key and which of its units this is: units of one reward share the key. */
  id: string;
  entry: ChildReward;
  leaving: boolean;
  /** Added after the list first showed: it grows in on its own instead of the staggered entrance. */
  added: boolean;
}

/** Row ids in list order: the key, then the unit's place among the units of that reward. */
export function rowIds(entries: readonly ChildReward[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const unit = seen.get(entry.key) ?? 0;
    seen.set(entry.key, unit + 1);
    return `${entry.key}#${unit}`;
  });
}

/** The list's rows by unit: a unit that left stays a moment while its row folds away. */
export function useRewardRows(entries: readonly ChildReward[]): RewardRow[] {
  // Before the frame is drawn, so a ticked box shows in the very next frame.
  const rows = useLeavingEntries(entries, rowIds, rowChangeMs, true);
  return useMemo(
    () => rows.map(({ id, item, leaving, added }) => ({ id, entry: item, leaving, added })),
    [rows],
  );
}
