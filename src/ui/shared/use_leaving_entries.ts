import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LeavingEntry<T> {
  id: string;
  item: T;
  /** Gone from the list: its row folds away before it is dropped. */
  leaving: boolean;
  /** Arrived after the list first showed: it grows in on its own instead of the entrance. */
  added: boolean;
}

/** Each item's id is its key. */
export function keysOf(items: readonly { key: string }[]): string[] {
  return items.map((item) => item.key);
}

/** The rows for a new list: rows of items that left keep their place, marked as leaving. */
function nextEntries<T>(
  previous: readonly LeavingEntry<T>[],
  items: readonly T[],
  now: readonly string[],
): LeavingEntry<T>[] {
  // The rows as they stand, kept as they are, so the list is not built again for nothing (as
  // when it first shows, from the rows it started with).
  const same =
    previous.length === items.length &&
    previous.every((entry, n) => !entry.leaving && entry.id === now[n] && entry.item === items[n]);
  if (same) return previous as LeavingEntry<T>[];
  const kept = new Set(now);
  const known = new Map(previous.map((entry) => [entry.id, entry]));
  const next: LeavingEntry<T>[] = items.map((item, n) => ({
    id: now[n],
    item,
    leaving: false,
    added: known.get(now[n])?.added ?? true,
  }));
  previous.forEach((entry, place) => {
    if (kept.has(entry.id)) return;
    next.splice(Math.min(place, next.length), 0, { ...entry, leaving: true });
  });
  return next;
}

/**
 * A list's rows by id: a row whose item left the list stays where it stood for `changeMs` while
 * it folds away, so the rows below do not jump up at once. `beforePaint` applies a new list before
 * the frame is drawn (a change the user just made shows in the very next frame).
 */
export function useLeavingEntries<T>(
  items: readonly T[],
  idsOf: (items: readonly T[]) => string[],
  changeMs: number,
  beforePaint = false,
): LeavingEntry<T>[] {
  const ids = useRef(idsOf);
  ids.current = idsOf;
  const [entries, setEntries] = useState<LeavingEntry<T>[]>(() => {
    const first = idsOf(items);
    return items.map((item, n) => ({ id: first[n], item, leaving: false, added: false }));
  });
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // A list sorted where it stands is the same array in a new order: the order counts as a change.
  const order = idsOf(items).join('\n');

  useLayoutEffect(() => {
    if (beforePaint) setEntries((previous) => nextEntries(previous, items, ids.current(items)));
  }, [items, order, beforePaint]);
  useEffect(() => {
    if (!beforePaint) setEntries((previous) => nextEntries(previous, items, ids.current(items)));
  }, [items, order, beforePaint]);

  useEffect(() => {
    for (const entry of entries) {
      if (!entry.leaving || timers.current.has(entry.id)) continue;
      const id = entry.id;
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          setEntries((current) => current.filter((e) => !(e.leaving && e.id === id)));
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
