import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  const [rows, setRows] = useState<RewardRow[]>(() => {
    const ids = rowIds(entries);
    return entries.map((entry, n) => ({ id: ids[n], entry, leaving: false, added: false }));
  });
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  // Before the frame is drawn, so a ticked box shows in the very next frame.
  useLayoutEffect(() => {
    setRows((previous) => {
      const ids = rowIds(entries);
      const kept = new Set(ids);
      const known = new Map(previous.map((row) => [row.id, row]));
      const next: RewardRow[] = entries.map((entry, n) => ({
        id: ids[n],
        entry,
        leaving: false,
        added: known.get(ids[n])?.added ?? true,
      }));
      previous.forEach((row, place) => {
        if (kept.has(row.id)) return;
        next.splice(Math.min(place, next.length), 0, { ...row, leaving: true });
      });
      return next;
    });
  }, [entries]);

  useEffect(() => {
    for (const row of rows) {
      if (!row.leaving || timers.current.has(row.id)) continue;
      timers.current.set(
        row.id,
        setTimeout(() => {
          timers.current.delete(row.id);
          setRows((current) => current.filter((r) => !(r.leaving && r.id === row.id)));
        }, rowChangeMs),
      );
    }
  }, [rows]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  return rows;
}
