import { useEffect, useRef, useState } from 'react';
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
  const [entries, setEntries] = useState<ChoreEntry[]>(() =>
    chores.map((chore) => ({ chore, leaving: false, added: false })),
  );
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setEntries((previous) => {
      const keys = new Set(chores.map((chore) => chore.key));
      const known = new Map(previous.map((entry) => [entry.chore.key, entry]));
      const next: ChoreEntry[] = chores.map((chore) => ({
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
        }, choreChangeMs),
      );
    }
  }, [entries]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  return entries;
}
