import { useMemo } from 'react';
import type { Child } from '../../../core/models/child';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { keysOf, useLeavingEntries } from '../../shared/use_leaving_entries';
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
  const entries = useLeavingEntries(children, keysOf, changeMs);
  return useMemo(
    () => entries.map(({ item, leaving, added }) => ({ child: item, leaving, added })),
    [entries],
  );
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
