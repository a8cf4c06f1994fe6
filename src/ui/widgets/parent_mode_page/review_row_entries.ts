import { useEffect, useRef, useState } from 'react';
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
  const [entries, setEntries] = useState<ReviewRowEntry[]>(() =>
    chores.map((chore) => ({ chore, leaving: false, added: false })),
  );
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setEntries((previous) => {
      const keys = new Set(chores.map((chore) => chore.key));
      const known = new Map(previous.map((entry) => [entry.chore.key, entry]));
      const next: ReviewRowEntry[] = chores.map((chore) => ({
        chore,
        leaving: false,
        added: known.get(chore.key)?.added ?? true,
      }));
      previous.forEach((entry, place) => {
        if (keys.has(entry.chore.key)) return;
        next.splice(Math.min(place, next.length), 0, { ...entry, leaving: true });
      });
      return next;
    });
  }, [chores]);

  useEffect(() => {
    for (const entry of entries) {
      const key = entry.chore.key;
      if (!entry.leaving || timers.current.has(key)) continue;
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key);
          setEntries((current) => current.filter((e) => !(e.leaving && e.chore.key === key)));
        }, changeMs),
      );
    }
  }, [entries, changeMs]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  return entries;
}
