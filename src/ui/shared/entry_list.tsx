import type { ReactNode } from 'react';
import { keysOf, useLeavingEntries } from './use_leaving_entries';
import './entry_list.css';

/** How long a row takes to come in or go. */
const changeMs = 200;

/**
 * Rows of keyed items, the same item being the same key. On the list's first showing the rows
 * slide up one after another; later rows grow in, and a removed row stays a moment while it
 * folds away. The list ends in 100 of room, so a floating button never covers the last row.
 */
export function EntryList<T extends { key: string }>({
  items,
  renderItem,
  testId,
  className,
  entryClassName,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  testId: string;
  /** Added to the list's own class. */
  className?: string;
  /** Added to each row's own class. */
  entryClassName?: string;
}) {
  const entries = useLeavingEntries(items, keysOf, changeMs);
  return (
    <div className={`quorvel-entry-list${className ? ` ${className}` : ''}`} data-testid={testId}>
      {entries.map(({ id, item, leaving, added }, place) => (
        <div
          key={id}
          className={`quorvel-entry${entryClassName ? ` ${entryClassName}` : ''}${leaving ? ' quorvel-entry-leaving' : ''}${
            added ? ' quorvel-entry-added' : ' quorvel-entry-first'
          }`}
          style={added ? undefined : { animationDelay: `${place * 200}ms` }}
          inert={leaving}
        >
          <div className="quorvel-entry-inner">{renderItem(item)}</div>
        </div>
      ))}
      <div style={{ height: 100 }} aria-hidden="true" />
    </div>
  );
}
