import { useEffect, useRef, useState } from 'react';
import type { Child } from '../../../core/models/child';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { ChildItem } from './child_item';
import './children_list.css';

/** How long a card takes to come in or go. */
const changeMs = 200;

interface Entry {
  child: Child;
  leaving: boolean;
  /** Added after the list first showed: it grows in on its own. */
  added: boolean;
}

/** The list's cards: a removed child stays a moment while its card folds away. */
function useEntries(children: Child[]): Entry[] {
  const [entries, setEntries] = useState<Entry[]>(() =>
    children.map((child) => ({ child, leaving: false, added: false })),
  );
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setEntries((previous) => {
      const keys = new Set(children.map((child) => child.key));
      const known = new Map(previous.map((entry) => [entry.child.key, entry]));
      const next: Entry[] = children.map((child) => ({
        child,
        leaving: false,
        added: known.has(child.key) ? known.get(child.key)!.added : true,
      }));
      // Cards of removed children keep their place until they have folded away.
      previous.forEach((entry, place) => {
        if (keys.has(entry.child.key)) return;
        next.splice(Math.min(place, next.length), 0, { ...entry, leaving: true });
      });
      return next;
    });
  }, [children]);

  useEffect(() => {
    for (const entry of entries) {
      const key = entry.child.key;
      if (!entry.leaving || timers.current.has(key)) continue;
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key);
          setEntries((current) => current.filter((e) => !(e.leaving && e.child.key === key)));
        }, changeMs),
      );
    }
  }, [entries]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  return entries;
}

/** The children as cards that open "Delete" and "Edit"; on first showing they come in one by one. */
export function ChildScrollView({
  children,
  onEnterChildMode,
  onEdit,
  onDelete,
}: {
  children: Child[];
  onEnterChildMode: (child: Child) => void;
  onEdit: (child: Child) => void;
  onDelete: (child: Child) => void;
}) {
  const entries = useEntries(children);
  return (
    <div className="quorvel-child-scroll" data-testid="child-scroll-view">
      {entries.map(({ child, leaving, added }, place) => (
        <div
          key={child.key}
          className={`quorvel-child-entry${leaving ? ' quorvel-child-entry-leaving' : ''}${
            added ? ' quorvel-child-entry-added' : ' quorvel-child-entry-first'
          }`}
          style={added ? undefined : { animationDelay: `${place * 200}ms` }}
          inert={leaving}
        >
          <div className="quorvel-child-entry-inner">
            <CustomExpandableCard
              groupTag="children"
              item={child}
              onEdit={onEdit}
              onDelete={() => onDelete(child)}
              content={<ChildItem child={child} onEnterChildMode={onEnterChildMode} />}
            />
          </div>
        </div>
      ))}
      <div style={{ height: 100 }} aria-hidden="true" />
    </div>
  );
}
