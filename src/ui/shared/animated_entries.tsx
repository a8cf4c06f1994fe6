import type { ReactNode } from 'react';
import { useLeavingEntries } from './use_leaving_entries';
import './entry_list.css';
import './animated_entries.css';

/** How long a row takes to come in or go. */
const changeMs = 200;

/**
 * Each item's key, with the second and later items of one key told apart by their count (a
 * behaviour sent twice keeps its catalogue key in both entries).
 */
function distinctKeys(items: readonly { key: string }[]): string[] {
  const seen = new Map<string, number>();
  return items.map(({ key }) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/**
 * A list whose rows are known by their items' keys: on first showing they rise and fade in one
 * after another, a row added later grows in, and a row whose item left folds away where it stood.
 */
export function AnimatedEntries<T extends { key: string }>({
  items,
  row,
  testId,
}: {
  items: readonly T[];
  row: (item: T) => ReactNode;
  testId?: string;
}) {
  const entries = useLeavingEntries(items, distinctKeys, changeMs);
  return (
    <div className="quorvel-animated-entries" data-testid={testId}>
      {entries.map(({ id, item, leaving, added }, place) => (
        <div
          key={id}
          className={`quorvel-entry${leaving ? ' quorvel-entry-leaving' : ''}${
            added ? ' quorvel-entry-added' : ' quorvel-animated-entry-first'
          }`}
          style={added ? undefined : { animationDelay: `${Math.min(place, 12) * 75}ms` }}
          inert={leaving}
        >
          <div className="quorvel-entry-inner">{row(item)}</div>
        </div>
      ))}
    </div>
  );
}
